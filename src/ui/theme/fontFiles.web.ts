// The web draws its faces from the page's own WOFF2 stylesheet (public/index.html), so no TTF
// file reaches the web build and nothing waits on them.
export const FONT_FILES: Record<string, number> = {};
