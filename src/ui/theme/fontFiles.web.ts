// The web draws its faces from WOFF2 files that the app registers itself (src/app/webStart.ts),
// so no TTF file reaches the web build and nothing waits on them.
export const FONT_FILES: Record<string, number> = {};
