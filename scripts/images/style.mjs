// Shared look of every picture: the office's deep blue, white glyphs, one accent per family.
export const BLUE = '#0b3d91';
export const WHITE = '#ffffff';
export const ACCENT = {
  menu: '#f5b301',
  tax: '#2ec4a6',
  municipio: '#f5b301',
  app: '#f5b301',
};
export const FONT = "'Liberation Sans', 'DejaVu Sans', sans-serif";

export function svg(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

// A rounded blue tile with a glyph drawn on a 96-unit grid.
export function tile(glyph) {
  return svg(96, 96, `<rect width="96" height="96" rx="22" fill="${BLUE}"/>${glyph}`);
}
