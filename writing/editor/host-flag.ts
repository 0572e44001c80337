/** A switch from the host counts as on only as the number 1, the boolean true or the text "true". */
export function isHostFlagOn(value: unknown): boolean {
  return value === 1 || value === true || value === 'true';
}
