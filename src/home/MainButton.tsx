import { useState } from 'react';
import { useUnits } from '../ui/units';

/** A picture that leaves its place empty when it cannot be loaded. */
export function NetImage({
  src,
  alt = '',
  style,
  width,
  height,
  lazy = false,
}: {
  src: string;
  alt?: string;
  style?: React.CSSProperties;
  /** The drawn size, so the page keeps its place before the picture arrives. */
  width?: number;
  height?: number;
  /** Fetched only as it nears the view. */
  lazy?: boolean;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src) return <span style={{ ...style, display: 'block' }} />;
  return (
    <img
      src={src}
      alt={alt}
      width={width}
      height={height}
      loading={lazy ? 'lazy' : undefined}
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
      style={{ ...style, visibility: failed === src ? 'hidden' : undefined }}
    />
  );
}

/** '#RRGGBB' at an opacity, as CSS. */
function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export interface MainButtonProps {
  readonly image: string;
  readonly label: string;
  readonly color1: string;
  readonly color2: string;
  readonly color3: string;
  readonly shadow: string;
  /** The picture loads only as the tile nears the view. */
  readonly lazyPicture?: boolean;
}

/** A feature tile: a gradient square with a picture over its label. */
export function MainButton({
  image,
  label,
  color1,
  color2,
  color3,
  shadow,
  lazyPicture = false,
}: MainButtonProps) {
  const { w } = useUnits();
  const side = w / 4;
  return (
    <div
      data-testid="tile"
      data-shadow={shadow}
      style={{
        width: side,
        height: side,
        margin: w / 60,
        borderRadius: 10,
        background: `linear-gradient(to bottom left, ${color1}, ${color2}, ${color3})`,
        boxShadow: `0 0 2px 4px ${withOpacity(shadow, 0.4)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <NetImage
        src={image}
        width={Math.round(side)}
        height={Math.round(w / 7)}
        lazy={lazyPicture}
        style={{ width: side, height: w / 7, objectFit: 'contain' }}
      />
      <span style={{ fontFamily: '"Abhaya Libre"', fontWeight: 700, color: '#000000', fontSize: w / 22 }}>
        {label}
      </span>
    </div>
  );
}
