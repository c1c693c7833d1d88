import { ValaszthatoVizterulet } from '../../../api/model/valaszthatoVizterulet';

/**
 * The water areas shown for a search text: all of them, in the server's order, when the text is
 * blank; otherwise those whose name or code contains the text, ignoring case. The text is
 * compared as typed (inner and outer blanks count); only the blank test trims it.
 */
export function szurtVizteruletek(allVizterek: readonly ValaszthatoVizterulet[], text: string | null | undefined): ValaszthatoVizterulet[] {
  const list = [...allVizterek];
  const keresett = text ?? '';
  if (keresett.trim() === '') {
    return list;
  }
  const kisbetus = keresett.toLowerCase();
  const tartalmazza = (value: string | null | undefined) => typeof value === 'string' && value.toLowerCase().includes(kisbetus);
  return list.filter((item) => tartalmazza(item.nev) || tartalmazza(item.vizterkod));
}
