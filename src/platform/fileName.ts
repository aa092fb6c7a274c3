/**
 * A file name that stays a single name in the app's cache: path separators, characters that file systems
 * refuse and control characters become spaces; format characters go (bidirectional marks and overrides,
 * which can make a name read otherwise than it is, and zero-width ones); leading dots go (no "..", no
 * hidden file), and the length is bounded. The extension is kept; a name left empty becomes "file" before it.
 */
export function safeFileName(name: string, maxLength = 80): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot).replace(/[^.\w]/g, '') : '';
  const base = (dot > 0 ? name.slice(0, dot) : name)
    .replace(/\p{Cf}+/gu, '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const bounded = [...base].slice(0, maxLength).join('').trim();
  return (bounded || 'file') + extension;
}
