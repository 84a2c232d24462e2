// The web draws the icons and the rating stars as the browser's own <svg>: react-native-svg's web
// layer is a large module that works through every prop at each drawing, and each of these
// drawings is one filled shape.
import type { CSSProperties, ReactNode } from 'react';

interface SvgProps {
  width: number;
  height: number;
  viewBox: string;
  testID?: string;
  pointerEvents?: 'none';
  'aria-hidden'?: boolean;
  children?: ReactNode;
}

const NO_POINTER: CSSProperties = { pointerEvents: 'none' };

export default function Svg({ width, height, viewBox, testID, pointerEvents, ...rest }: SvgProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      aria-hidden={rest['aria-hidden']}
      style={pointerEvents === 'none' ? NO_POINTER : undefined}
      data-testid={testID}
    >
      {rest.children}
    </svg>
  );
}

export function Path({ d, fill }: { d: string; fill?: string }) {
  return <path d={d} fill={fill} />;
}

export function Polygon({ points, fill }: { points: string; fill?: string }) {
  return <polygon points={points} fill={fill} />;
}
