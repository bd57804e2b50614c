import type { SVGProps } from 'react';

/** One 24 × 24 path, from shellGlyphs.ts or glyphs.ts. */
export type Glyph = string & { readonly glyph: never };

type IconProps = SVGProps<SVGSVGElement> & { glyph: Glyph; size?: number };

/** A glyph; decorative, so hidden from assistive technology (the control names itself). */
export function Icon({ glyph, size = 24, ...rest }: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      <path d={glyph} />
    </svg>
  );
}
