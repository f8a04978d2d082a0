/**
 * On Android and iOS the system draws Devanagari in its own face wherever Inter has no glyph
 * (Android's is Noto Sans Devanagari), and the splash loads Noto Sans Devanagari in place of
 * Inter when the app starts in Hindi (`fontSourcesFor`). Nothing more is needed here.
 */
export function addDevanagariFont(): void {}
