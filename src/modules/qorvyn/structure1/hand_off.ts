/**
 * Whether an address is to be handed to an outside app: it contains one of the patterns of a
 * comma-separated list, matched case-sensitively anywhere in it. Entries are trimmed, and one
 * left empty is no pattern (it would match every address).
 */
export function matchesHandOffPattern(address: string, patternList: string): boolean {
  return patternList.split(',').some((entry) => {
    const pattern = entry.trim();
    return pattern !== '' && address.includes(pattern);
  });
}
