// What the map says about its tiles' source. The setting is plain text in which
// "[words](https://address)" makes the words a link; nothing in it is read as markup.

export type AttributionPart = { text: string; href?: string };

const LINK = /\[([^\]]+)\]\((https?:\/\/[^\s)]+)\)/g;

/** The attribution's texts and links, in order; empty for an empty setting. */
export function attributionParts(setting: string): AttributionPart[] {
  if (setting.trim() === '') return [];
  const parts: AttributionPart[] = [];
  let at = 0;
  for (const m of setting.matchAll(LINK)) {
    if (m.index > at) parts.push({ text: setting.slice(at, m.index) });
    parts.push({ text: m[1], href: m[2] });
    at = m.index + m[0].length;
  }
  if (at < setting.length) parts.push({ text: setting.slice(at) });
  return parts;
}
