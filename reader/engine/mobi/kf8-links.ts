// The addresses inside KF8 markup and style sheets: "kindle:embed:XXXX" (a resource record, counted
// from 1), "kindle:flow:XXXX" (a flow of the text) and "kindle:pos:fid:XXXX:off:YYYYYYYYYY" (a place
// in a fragment), their numbers written in base 32 with the digits 0-9 and A-V.

export const kindleEmbed = /kindle:embed:([0-9a-v]+)(?:\?mime=([\w.+-]+\/[\w.+-]+))?/gi;
export const kindleFlow = /kindle:flow:([0-9a-v]+)(?:\?mime=([\w.+-]+\/[\w.+-]+))?/gi;
export const kindlePos = /kindle:pos:fid:([0-9a-v]+):off:([0-9a-v]+)/gi;

export function base32(digits: string): number {
  return parseInt(digits, 32);
}
