// The edits of the per-website rule lists: entries are compared as exact texts and stored as typed.

/** The list with T appended, or nothing when the list already holds T. */
export function addUrlEntry(list: readonly string[], text: string): string[] | undefined {
  return list.includes(text) ? undefined : [...list, text];
}

/** Every occurrence of E replaced by T in place, or nothing when the list no longer holds E. */
export function editUrlEntry(list: readonly string[], entry: string, text: string): string[] | undefined {
  return list.includes(entry) ? list.map((item) => (item === entry ? text : item)) : undefined;
}

export function removeUrlEntry(list: readonly string[], entry: string): string[] {
  return list.filter((item) => item !== entry);
}

export interface LanguageOption {
  label: string;
  value: string;
  checked: boolean;
}

/**
 * The stored list after the dialog's choices: ticked ids are appended when missing, unticked ids removed
 * wherever they stand; ids that no option offers stay where they are.
 */
export function applyLanguageChoices(list: readonly string[], options: readonly LanguageOption[]): string[] {
  let result = [...list];
  for (const option of options) {
    if (option.checked && !result.includes(option.value)) result.push(option.value);
    if (!option.checked) result = result.filter((item) => item !== option.value);
  }
  return result;
}

/** The ticked labels in option order joined by "、", or "(" + the unadded text + ")". */
export function languageSummary(options: readonly LanguageOption[], unaddedText: string): string {
  const labels = options.filter((option) => option.checked).map((option) => option.label);
  return labels.length ? labels.join('、') : `(${unaddedText})`;
}
