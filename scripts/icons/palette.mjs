// The app's palette, as the icon files use it. Brand marks keep their owners' colours (see marks.mjs).
export const ink = '#1B1F3B';
export const grey = '#8A8FA3';
export const blue = '#3D5AFE';
export const blueLight = '#6A8BFF';
export const green = '#19B36B';
export const red = '#E5484D';
export const amber = '#F5A524';
export const white = '#FFFFFF';
export const black = '#000000';
