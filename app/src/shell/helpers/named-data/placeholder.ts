/** A plain coloured picture with a caption, so the demonstration screens need no picture files. */
export const placeholderPicture = (caption: string, color: string, width = 750, height = 500): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="100%" height="100%" fill="${color}"/>` +
      `<text x="50%" y="50%" fill="#ffffff" font-size="${Math.round(height / 8)}" text-anchor="middle" dominant-baseline="middle">${caption}</text>` +
      `</svg>`,
  )}`;
