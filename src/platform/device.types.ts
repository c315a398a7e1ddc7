// What both twins of the device module share.

export type ColorScheme = 'light' | 'dark' | null;
