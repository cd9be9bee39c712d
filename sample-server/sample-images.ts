// Placeholder pictures for the sample data: a coloured tile with its name, as SVG.

function hue(name: string): number {
  // Taking the remainder at each step keeps the hue within 0 to 359, the same for equal names:
  // "ab" goes 97, then (97 * 31 + 98) % 360 = 225.
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

export function sampleImage(name: string): string {
  // Cutting before escaping keeps an entity such as &amp; whole.
  const label = escapeXml(name.replace(/\.\w+$/, '').slice(0, 24));
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${h},55%,62%)"/>
<circle cx="200" cy="170" r="80" fill="hsl(${(h + 40) % 360},60%,80%)"/>
<text x="200" y="320" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>
</svg>`;
}
