import { ValaszthatoVizterulet } from '../../../api/model/valaszthatoVizterulet';

/**
 * The water areas shown for a search text: all of them, in the server's order, when the text is
 * blank; otherwise those whose name or code contains the text, ignoring case. The text is
 * compared as typed (inner and outer blanks count); only the blank test trims it.
 */
export function filterVizteruletek(allVizterek: readonly ValaszthatoVizterulet[], text: string | null | undefined): ValaszthatoVizterulet[] {
  const list = [...allVizterek];
  const searched = text ?? '';
  if (searched.trim() === '') {
    return list;
  }
  const lowerCase = searched.toLowerCase();
  const contains = (value: string | null | undefined) => typeof value === 'string' && value.toLowerCase().includes(lowerCase);
  return list.filter((item) => contains(item.nev) || contains(item.vizterkod));
}
