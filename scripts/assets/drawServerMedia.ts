// Draws the SVG sources of the stand-in's sample pictures (banners, tools, covers, avatars,
// topics and columns) into server/media-src; the class-group QR code is drawn per request. Run by hand with
// `npm run assets`, which then renders them; the SVGs and PNGs are committed.
// Seeded, so running it again gives the same files.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pick, seeded } from '../../server/random';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the script is started from.
 */
const OUT = path.resolve(__dirname, '../../server/media-src');
const RED = '#FF4039';

/**
 * File name without extension to SVG text. The calls below only fill this record and the disk is
 * written once at the end, so an error while drawing leaves the folder untouched. A name used
 * twice keeps only the later picture.
 */
const files: Record<string, string> = {};

/**
 * Stores one picture under its name. Body lines are trimmed, blank ones dropped and the rest
 * indented alike, so the layout of the templates below does not reach the files and a part may be
 * an empty string. The defs go in as they are, so they must bring their own indentation and final
 * newline.
 */
function svg(name: string, w: number, h: number, body: string, defs = ''): void {
  files[name] =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n` +
    (defs ? `  <defs>\n${defs}  </defs>\n` : '') +
    body
      .split('\n')
      .filter((l) => l.trim() !== '')
      .map((l) => `  ${l.trim()}\n`)
      .join('') +
    '</svg>\n';
}

/**
 * The coordinates are fractions of the painted shape: by default the gradient runs from the top
 * left corner to the bottom right, and vertical sets x2 to 0 so that it runs straight down. The
 * text ends with a newline because svg() adds none after the defs.
 */
const linear = (id: string, from: string, to: string, vertical = false) =>
  `    <linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>\n`;

// Palettes shared by covers, topics and columns: background from/to, main shape, accent.
const PALETTES: [string, string, string, string][] = [
  ['#FFE9E5', '#FFD3CB', RED, '#FFB199'],
  ['#FFF2DE', '#F8DCB4', '#C9852E', '#FF7A2F'],
  ['#E9EEF7', '#D3DCEC', '#2E3A55', RED],
  ['#E7F5EF', '#CBEBDD', '#1F8A5B', '#FFB020'],
  ['#F3ECFA', '#E1D3F2', '#6B4BA8', '#FF6A4D'],
  ['#FFF6D9', '#FFE8A3', '#D08A00', RED],
];

// ---- motifs, each drawn in a 240 x 180 box; covers scale them up ----
type Motif = (main: string, accent: string) => string;

/**
 * The position in this list is the motif's number: covers and topics count through it, while
 * columns and banners name fixed entries. Add new motifs at the end, since inserting or moving one
 * changes which picture the later numbers give.
 */
const MOTIFS: Motif[] = [
  // bar chart with a rising line
  (m, a) => `
    <rect x="50" y="100" width="26" height="50" rx="4" fill="${a}"/>
    <rect x="90" y="78" width="26" height="72" rx="4" fill="${a}"/>
    <rect x="130" y="58" width="26" height="92" rx="4" fill="${m}"/>
    <rect x="170" y="38" width="26" height="112" rx="4" fill="${m}"/>
    <path d="m44 88 42-26 40 12 68-46" fill="none" stroke="${m}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  // pie chart
  (m, a) => `
    <circle cx="120" cy="92" r="58" fill="${a}"/>
    <path d="M120 92V34a58 58 0 0 1 55 76Z" fill="${m}"/>
    <path d="M120 92 175 110a58 58 0 0 1-34 36Z" fill="#FFFFFF" fill-opacity="0.8"/>`,
  // coin stack
  (m, a) =>
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<ellipse cx="${100 + (i % 2) * 8}" cy="${140 - i * 18}" rx="46" ry="13" fill="${i === 4 ? a : m}" stroke="#FFFFFF" stroke-width="3"/>`,
      )
      .join('\n') +
    `\n<circle cx="178" cy="60" r="24" fill="${a}" stroke="#FFFFFF" stroke-width="4"/>`,
  // house
  (m, a) => `
    <path d="m52 92 68-52 68 52v58H52Z" fill="${m}"/>
    <path d="m40 96 80-62 80 62" fill="none" stroke="${a}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="104" y="108" width="32" height="42" rx="3" fill="#FFFFFF"/>
    <rect x="66" y="104" width="22" height="20" rx="2" fill="#FFFFFF" fill-opacity="0.8"/>`,
  // umbrella (protection)
  (m, a) => `
    <path d="M40 96a80 64 0 0 1 160 0c-13-9-27-9-40 0-13-9-27-9-40 0-13-9-27-9-40 0-13-9-27-9-40 0Z" fill="${m}"/>
    <path d="M120 96v42a12 12 0 0 1-24 0" fill="none" stroke="${a}" stroke-width="7" stroke-linecap="round"/>
    <path d="M120 32v-8" stroke="${m}" stroke-width="6" stroke-linecap="round"/>`,
  // piggy bank
  (m, a) => `
    <ellipse cx="120" cy="100" rx="62" ry="46" fill="${m}"/>
    <circle cx="176" cy="92" r="14" fill="${m}"/>
    <rect x="82" y="132" width="16" height="22" rx="5" fill="${m}"/>
    <rect x="138" y="132" width="16" height="22" rx="5" fill="${m}"/>
    <path d="m92 60 10-22 16 18Z" fill="${m}"/>
    <rect x="104" y="52" width="34" height="7" rx="3.5" fill="#FFFFFF"/>
    <circle cx="150" cy="86" r="4" fill="#FFFFFF"/>
    <circle cx="120" cy="26" r="14" fill="${a}" stroke="#FFFFFF" stroke-width="3"/>`,
  // calendar
  (m, a) => `
    <rect x="56" y="40" width="128" height="112" rx="12" fill="#FFFFFF"/>
    <path d="M56 52a12 12 0 0 1 12-12h104a12 12 0 0 1 12 12v20H56Z" fill="${m}"/>
    ${[0, 1, 2, 3]
      .flatMap((c) =>
        [0, 1, 2].map(
          (r) =>
            `<rect x="${72 + c * 26}" y="${86 + r * 20}" width="16" height="12" rx="3" fill="${c === 2 && r === 1 ? a : '#E3E6EB'}"/>`,
        ),
      )
      .join('\n')}
    <rect x="82" y="30" width="8" height="22" rx="4" fill="${a}"/>
    <rect x="150" y="30" width="8" height="22" rx="4" fill="${a}"/>`,
  // target
  (m, a) => `
    <circle cx="112" cy="96" r="60" fill="${m}"/>
    <circle cx="112" cy="96" r="42" fill="#FFFFFF"/>
    <circle cx="112" cy="96" r="24" fill="${m}"/>
    <path d="m112 96 70-58" stroke="${a}" stroke-width="7" stroke-linecap="round"/>
    <path d="m170 30 18 2 2 18" fill="none" stroke="${a}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  // sprout on coins
  (m, a) => `
    <ellipse cx="120" cy="146" rx="58" ry="12" fill="${a}"/>
    <ellipse cx="120" cy="132" rx="58" ry="12" fill="${a}" stroke="#FFFFFF" stroke-width="3"/>
    <path d="M120 128V70" stroke="${m}" stroke-width="7" stroke-linecap="round"/>
    <path d="M120 92c-34 2-46-18-46-38 26 0 44 12 46 38Z" fill="${m}"/>
    <path d="M120 78c4-26 22-40 50-38 0 24-16 40-50 38Z" fill="${m}" fill-opacity="0.8"/>`,
  // shield with a tick
  (m, a) => `
    <path d="M120 28 178 48v42c0 34-24 56-58 70-34-14-58-36-58-70V48Z" fill="${m}"/>
    <path d="m92 92 20 20 38-40" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="186" cy="132" r="12" fill="${a}"/>`,
  // candlesticks
  (m, a) =>
    [0, 1, 2, 3, 4, 5]
      .map((i) => {
        // 1 marks a candle in the main colour, 0 one in the accent. This table and the two below
        // are read by the same index, so each needs an entry for all six candles.
        const up = [1, 1, 0, 1, 0, 1][i] === 1;
        const top = [96, 80, 70, 66, 60, 44][i];
        const h = [30, 36, 24, 40, 28, 44][i];
        // Candles are 16 wide and start every 28 units, which leaves gaps of 12. The last starts
        // at 190 and ends at 206, inside the 240 box.
        const x = 50 + i * 28;
        const c = up ? m : a;
        // The wick stands 12 units out above and below the body, hence h + 24, and is drawn first
        // so that the body covers its middle. For i = 2 the body runs from y 70 to 94 and the wick
        // from 58 to 106, at x 114.
        return `<path d="M${x + 8} ${top - 12}v${h + 24}" stroke="${c}" stroke-width="3"/>\n<rect x="${x}" y="${top}" width="16" height="${h}" rx="2" fill="${c}"/>`;
      })
      .join('\n'),
  // wallet
  (m, a) => `
    <rect x="48" y="50" width="144" height="100" rx="14" fill="${m}"/>
    <path d="M60 50 150 26l12 24Z" fill="${a}"/>
    <rect x="140" y="84" width="60" height="34" rx="10" fill="#FFFFFF"/>
    <circle cx="158" cy="101" r="7" fill="${a}"/>`,
];

/**
 * Places a motif on a larger canvas. The index wraps round the list, so any whole number from 0 up
 * gives a motif.
 */
function motif(
  index: number,
  main: string,
  accent: string,
  x: number,
  y: number,
  scale: number,
): string {
  // The translation stands outside the scaling, so x and y are in the canvas's own units and mark
  // where the corner of the motif's box lands, whatever the scale.
  return `<g transform="translate(${x} ${y}) scale(${scale})">\n${MOTIFS[index % MOTIFS.length](main, accent)}\n</g>`;
}

// ---- covers, 480 x 360 ----
for (let i = 0; i < 12; i++) {
  // With six palettes and twelve covers each palette serves two, for example covers 1 and 7, which
  // still differ because the motif index runs on from 0 to 11.
  const [from, to, main, accent] = PALETTES[i % PALETTES.length];
  // At scale 2 the 240 x 180 motif box becomes 480 x 360, exactly the cover, so it needs no
  // offset.
  svg(
    `cover_${i + 1}`,
    480,
    360,
    `<rect width="480" height="360" fill="url(#bg)"/>
     <circle cx="420" cy="40" r="90" fill="#FFFFFF" fill-opacity="0.35"/>
     <circle cx="40" cy="330" r="70" fill="#FFFFFF" fill-opacity="0.25"/>
     ${motif(i, main, accent, 0, 0, 2)}`,
    linear('bg', from, to),
  );
}

// ---- topics and columns, 240 x 240 ----
for (let i = 0; i < 7; i++) {
  // Starts two palettes further on than the covers and wraps: topic 1 takes the third palette and
  // topic 5 the first.
  const [from, to, main, accent] = PALETTES[(i + 2) % PALETTES.length];
  // At scale 0.8 the motif box is 192 wide, so an offset of 24 centres it in 240. The round badge
  // with the hash sign reaches down to y 56, over the top of that box at 40, so it is drawn after
  // the motif to lie above it.
  svg(
    `topic_${i + 1}`,
    240,
    240,
    `<rect width="240" height="240" rx="24" fill="url(#bg)"/>
     ${motif(i + 5, main, accent, 24, 40, 0.8)}
     <g transform="translate(178 30)"><circle r="26" fill="${main}"/>
     <path d="M-5-12-9 12M5-12 1 12M-14-4h22m-23 8h22" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/></g>`,
    linear('bg', from, to),
  );
}
/**
 * Positions in MOTIFS: bar chart, house, candlesticks, shield and sprout. The loop below reads one
 * entry per column, so the list must be as long as the loop.
 */
const COLUMN_MOTIFS = [0, 3, 10, 9, 8];
for (let i = 0; i < 5; i++) {
  const [from, to, main, accent] = PALETTES[i % PALETTES.length];
  // The motif keeps its size here: 240 wide fills the tile, and an offset of 30 centres its height
  // of 180.
  svg(
    `column_${i + 1}`,
    240,
    240,
    `<rect width="240" height="240" rx="24" fill="url(#bg)"/>
     ${motif(COLUMN_MOTIFS[i], main, accent, 0, 30, 1)}`,
    linear('bg', from, to),
  );
}

// ---- banners, 750 x 264 (the carousel is 125 points high) ----
svg(
  'banner_1',
  750,
  264,
  `<rect width="750" height="264" rx="20" fill="url(#bg)"/>
   <circle cx="640" cy="40" r="150" fill="#FFFFFF" fill-opacity="0.12"/>
   <circle cx="90" cy="250" r="110" fill="#FFFFFF" fill-opacity="0.10"/>
   ${motif(5, '#FFFFFF', '#FCE3B0', 420, 30, 1.15)}
   <rect x="60" y="70" width="260" height="26" rx="13" fill="#FFFFFF" fill-opacity="0.9"/>
   <rect x="60" y="116" width="190" height="18" rx="9" fill="#FFFFFF" fill-opacity="0.6"/>
   <rect x="60" y="170" width="120" height="40" rx="20" fill="#FCE3B0"/>`,
  linear('bg', '#FF6F52', '#E8262E'),
);
// The play triangle runs from y 110 to 154 with its tip at 132, level with the centre of the discs
// behind it.
svg(
  'banner_2',
  750,
  264,
  `<rect width="750" height="264" rx="20" fill="url(#bg)"/>
   <circle cx="620" cy="230" r="140" fill="${RED}" fill-opacity="0.25"/>
   ${motif(0, RED, '#FFB199', 400, 40, 1.1)}
   <circle cx="140" cy="132" r="62" fill="#FFFFFF" fill-opacity="0.14"/>
   <circle cx="140" cy="132" r="44" fill="${RED}"/>
   <path d="M126 110v44l36-22Z" fill="#FFFFFF"/>`,
  linear('bg', '#2E3A55', '#1B2238'),
);
// The envelope is drawn from its own origin and turned about its top left corner, which stays at
// 470, 40. The flap is painted over the body and the seal over the flap, so their order matters.
svg(
  'banner_3',
  750,
  264,
  `<rect width="750" height="264" rx="20" fill="url(#bg)"/>
   <circle cx="660" cy="30" r="120" fill="#FFFFFF" fill-opacity="0.3"/>
   <g transform="translate(470 40) rotate(-8)">
     <rect width="130" height="180" rx="14" fill="${RED}"/>
     <path d="M0 30q65 50 130 0v-16a14 14 0 0 0-14-14H14A14 14 0 0 0 0 14Z" fill="#E8262E"/>
     <circle cx="65" cy="54" r="20" fill="#FCE3B0"/>
   </g>
   ${motif(2, '#E9B872', '#FFB020', 170, 50, 0.9)}`,
  linear('bg', '#FCF0DB', '#F8DCB4'),
);

// ---- tools, 126 x 126 (shown at 42 points) ----
const TOOL_ICONS = [
  // calculator
  `<rect x="36" y="26" width="54" height="74" rx="8" fill="#FFFFFF"/>
   <rect x="44" y="34" width="38" height="16" rx="3" fill="${RED}" fill-opacity="0.25"/>
   ${[0, 1, 2]
     .flatMap((c) =>
       [0, 1, 2].map(
         (r) => `<circle cx="${51 + c * 12}" cy="${62 + r * 12}" r="4" fill="${RED}"/>`,
       ),
     )
     .join('')}`,
  // ledger
  `<rect x="34" y="24" width="58" height="78" rx="8" fill="#FFFFFF"/>
   <rect x="34" y="24" width="12" height="78" rx="6" fill="#FCE3B0"/>
   <path d="M56 46h26M56 60h26M56 74h16" stroke="#FF7A2F" stroke-width="5" stroke-linecap="round"/>`,
  // fund check: pulse line in a circle
  `<circle cx="63" cy="63" r="36" fill="#FFFFFF"/>
   <path d="M35 66h12l7-16 10 30 8-20h18" fill="none" stroke="#2E3A55" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  // insurance shield
  `<path d="M63 24 94 35v24c0 20-13 33-31 41-18-8-31-21-31-41V35Z" fill="#FFFFFF"/>
   <path d="m49 62 10 10 20-21" fill="none" stroke="#1F8A5B" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
];
/**
 * Gradient colours, from and to, matched to TOOL_ICONS by position. An icon without a pair here
 * would make the spread below throw.
 */
const TOOL_BG: [string, string][] = [
  ['#FF8A73', RED],
  ['#FFC24D', '#FF8A1F'],
  ['#7A8CB5', '#2E3A55'],
  ['#5CCB98', '#1F8A5B'],
];
// The file number is the icon's position plus one, so reordering the icons renames their pictures.
TOOL_ICONS.forEach((icon, i) =>
  svg(
    `tool_${i + 1}`,
    126,
    126,
    `<rect width="126" height="126" rx="30" fill="url(#bg)"/>\n${icon}`,
    linear('bg', ...TOOL_BG[i]),
  ),
);

// ---- avatars, 120 x 120 ----
const SKINS = ['#F6D2BC', '#EFC7A8', '#F4CDB4', '#E8B896'];
const HAIRS = ['#2B2024', '#1E1B1F', '#4A3128', '#6B4A3A'];
const BACKS = ['#FFE9E5', '#E9EEF7', '#FFF2DE', '#E7F5EF', '#F3ECFA', '#FFF6D9'];
/**
 * As long as BACKS, and both are read by the avatar's index. Avatars 1 and 7 therefore share
 * background, clothes and hair style, and can differ only in what is drawn at random: skin, hair
 * colour and glasses.
 */
const CLOTHES = [RED, '#2E3A55', '#C9A27A', '#1F8A5B', '#6B4BA8', '#FF7A2F'];
/**
 * One sequence serves all twelve avatars. Adding, removing or reordering a draw in the loop can
 * change every avatar after it, and a new seed can change them all.
 */
const rng = seeded(7);
for (let i = 0; i < 12; i++) {
  const skin = pick(rng, SKINS);
  const hair = pick(rng, HAIRS);
  const style = i % 3; // 0 short, 1 long, 2 bun
  const glasses = rng() < 0.3;
  // Painted from back to front: long hair goes behind the shoulders and face, the fringe over the
  // forehead, the glasses last. The shoulders reach y 124, below the canvas, and the clip group
  // trims them to the round edge. Parts that do not apply are empty strings, which svg() drops.
  const parts = [
    `<circle cx="60" cy="60" r="60" fill="${BACKS[i % BACKS.length]}"/>`,
    '<g clip-path="url(#c)">',
    style === 1 ? `<path d="M34 60c0-22 11-34 26-34s26 12 26 34v44H34Z" fill="${hair}"/>` : '',
    `<path d="M14 124c3-24 22-36 46-36s43 12 46 36Z" fill="${CLOTHES[i % CLOTHES.length]}"/>`,
    `<rect x="51" y="74" width="18" height="20" rx="7" fill="${skin}"/>`,
    `<ellipse cx="60" cy="58" rx="21" ry="24" fill="${skin}"/>`,
    style === 0
      ? `<path d="M38 56c-1-19 8-29 22-29s23 10 22 29c-3-8-6-12-9-13-8 3-18 3-27-1-4 3-6 8-8 14Z" fill="${hair}"/>`
      : style === 1
        ? `<path d="M38 56c0-17 9-27 22-27s22 10 22 27c-8-3-15-9-18-16-4 8-14 13-26 16Z" fill="${hair}"/>`
        : `<circle cx="60" cy="26" r="10" fill="${hair}"/><path d="M38 58c-1-19 8-30 22-30s23 11 22 30c-6-9-13-14-22-14s-16 5-22 14Z" fill="${hair}"/>`,
    `<circle cx="52" cy="60" r="2.6" fill="#2B2024"/><circle cx="68" cy="60" r="2.6" fill="#2B2024"/>`,
    `<path d="M54 70c3.5 3 8.5 3 12 0" fill="none" stroke="#C7655A" stroke-width="2.2" stroke-linecap="round"/>`,
    glasses
      ? `<g fill="none" stroke="#2B2024" stroke-width="1.8"><circle cx="52" cy="60" r="6"/><circle cx="68" cy="60" r="6"/><path d="M58 60h4"/></g>`
      : '',
    '</g>',
  ];
  // Each avatar file defines its own clip path, with the id that the group above refers to.
  svg(
    `avatar_${i + 1}`,
    120,
    120,
    parts.join('\n'),
    '    <clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath>\n',
  );
}

// With recursive set, an existing folder is not an error.
mkdirSync(OUT, { recursive: true });
// Overwrites files of the same name but deletes nothing, so a picture that is renamed or no longer
// drawn leaves its old file behind.
for (const [name, text] of Object.entries(files))
  writeFileSync(path.join(OUT, `${name}.svg`), text);
console.log(`drew ${Object.keys(files).length} stand-in pictures`);
