/** The AI tools the editor's menus offer; grammar analysis opens its own page instead of the panel. */
export enum WritingPanelType {
  complete = 0,
  summary = 1,
  tone = 2,
  penwick = 3,
  translate = 4,
  grammarAnalyse = 5,
}
