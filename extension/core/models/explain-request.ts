// Requests for the explanation of a word in its sentence, and for one tab of the AI explanation.

export interface ExplainRequest {
  word: string;
  context: string;
}

export interface AiExplainTabRequest {
  tag: string;
  status: string;
}
