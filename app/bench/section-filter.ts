// Which of a bench's sections to run, from a list of whole section names. Names are separated
// by ';' or '|', or by commas where none of the names holds one: a comma-separated list is read
// by joining its pieces back into the longest known names, so 'start to board, cold,taps' is
// the two sections it names.

export type SectionChoice = { run: string[] } | { unknown: string[] };

export function chooseSections(known: readonly string[], list: string | undefined): SectionChoice {
  if (list === undefined || list.trim() === '') return { run: [...known] };
  const wanted = new Set<string>();
  const unknown: string[] = [];
  for (const part of list.split(/[;|]/)) {
    const pieces = part.split(',');
    let at = 0;
    while (at < pieces.length) {
      const end = longestName(known, pieces, at);
      if (end === null) {
        const piece = pieces[at]!.trim();
        if (piece !== '') unknown.push(piece);
        at++;
      } else {
        wanted.add(pieces.slice(at, end).join(',').trim());
        at = end;
      }
    }
  }
  if (unknown.length > 0) return { unknown };
  return { run: known.filter((name) => wanted.has(name)) };
}

/** The end of the longest run of pieces from `at` that is a known name, or null. */
function longestName(known: readonly string[], pieces: readonly string[], at: number): number | null {
  for (let end = pieces.length; end > at; end--) {
    if (known.includes(pieces.slice(at, end).join(',').trim())) return end;
  }
  return null;
}
