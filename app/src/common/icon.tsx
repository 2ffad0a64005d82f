// An icon of the Material Design Icons set, drawn from its SVG path. With a title it is an
// image of its own; without one it is decoration that screen readers skip.
export function Icon({
  path,
  size,
  color,
  title,
}: {
  path: string;
  size: number;
  color?: string;
  title?: string;
}) {
  const fill = color ?? 'currentColor';
  if (title === undefined) {
    return (
      <svg className="icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <path d={path} fill={fill} />
      </svg>
    );
  }
  return (
    <svg className="icon" width={size} height={size} viewBox="0 0 24 24" role="img">
      <title>{title}</title>
      <path d={path} fill={fill} />
    </svg>
  );
}
