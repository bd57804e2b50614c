import { useId, useRef, type PointerEvent, type ReactNode } from 'react';
import { Icon, type Glyph } from './Icon.tsx';
import { spawnRipple } from './ripple.ts';
import * as shellGlyph from './shellGlyphs.ts';
import './card.css';
import './navCard.css';

export interface NavCardProps {
  /** The card's own look: a class of its screen's style sheet, set on the card. */
  look: string;
  /** The mark before the texts (row layout) or before the title (heading layout). */
  icon?: ReactNode;
  /** Short section name above the title, shown in capitals. */
  caption?: string;
  title: ReactNode;
  description?: ReactNode;
  arrow?: Glyph;
  arrowSize?: number;
  /** A picture after the texts. */
  art?: ReactNode;
  /** The gold stripe along the left edge. */
  stripe?: boolean;
  /**
   * `row`: mark, texts, arrow side by side, the texts shrinking to fit (and stacked under mark and arrow
   * in a narrow slot). `heading`: the arrow follows the title, the description lies below.
   */
  layout?: 'row' | 'heading';
  /**
   * `title`: the title names the card, caption and description describe it. `text`: all of its text
   * names it, with no element ids: for a card drawn twice on one page (the welcome screen's drawn
   * copy) and for one whose title may be empty.
   */
  namedBy?: 'title' | 'text';
  onOpen: () => void;
  /**
   * Further controls on the card (a guide link). The card's own control then stretches over the whole
   * card, under them: a tap anywhere else opens the card, a tap on them does only their own thing.
   */
  children?: ReactNode;
}

type ContentProps = Pick<NavCardProps, 'icon' | 'caption' | 'title' | 'description' | 'art' | 'arrowSize'> &
  Required<Pick<NavCardProps, 'layout' | 'arrow'>> & {
    /** The prefix of the texts' element ids, when the card is named by its title. */
    ids: string | undefined;
  };

/** The card's mark, texts, arrow and picture, in its layout. */
function NavCardContent({ ids, layout, icon, caption, title, description, arrow, arrowSize, art }: ContentProps) {
  const arrowMark = <Icon glyph={arrow} size={arrowSize} className="nav-card-arrow" />;
  const titleText = (
    <span className="nav-card-title" id={ids && `${ids}-title`}>
      {title}
    </span>
  );
  const descriptionText = description !== undefined && (
    <span className="nav-card-description" id={ids && `${ids}-description`}>
      {description}
    </span>
  );
  if (layout === 'row')
    return (
      <>
        {icon !== undefined && <span className="nav-card-icon">{icon}</span>}
        <span className="nav-card-text">
          {caption !== undefined && (
            <span className="nav-card-caption" id={ids && `${ids}-caption`}>
              {caption.toLocaleUpperCase('es')}
            </span>
          )}
          {titleText}
          {descriptionText}
        </span>
        {arrowMark}
      </>
    );
  return (
    <>
      <span className="nav-card-text">
        <span className="nav-card-title-row">
          {icon !== undefined && <span className="nav-card-icon">{icon}</span>}
          {titleText}
          {arrowMark}
        </span>
        {descriptionText}
      </span>
      {art !== undefined && <span className="nav-card-art">{art}</span>}
    </>
  );
}

/** A card named by its title and described by its caption and description, through their ids. */
function cardNaming(ids: string, caption: boolean, description: boolean) {
  return {
    'aria-labelledby': `${ids}-title`,
    'aria-describedby':
      [caption && `${ids}-caption`, description && `${ids}-description`].filter(Boolean).join(' ') || undefined,
  };
}

/**
 * One place to go, as a card: pressing it (or its main control) runs `onOpen`, with the touch ripple.
 * Screens with row-layout cards or further controls import `navCardRow.css` too.
 */
export function NavCard({
  look,
  icon,
  caption,
  title,
  description,
  arrow = shellGlyph.arrowForward,
  arrowSize,
  art,
  stripe = false,
  layout = 'row',
  namedBy = 'title',
  onOpen,
  children,
}: NavCardProps) {
  const id = useId();
  const open = useRef<HTMLButtonElement>(null);
  const ids = namedBy === 'title' ? id : undefined;
  const content = (
    <NavCardContent
      ids={ids}
      layout={layout}
      icon={icon}
      caption={caption}
      title={title}
      description={description}
      arrow={arrow}
      arrowSize={arrowSize}
      art={art}
    />
  );
  const naming = ids === undefined ? {} : cardNaming(ids, caption !== undefined, description !== undefined);
  const layoutClass = layout === 'row' ? 'nav-card-main' : 'nav-card-heading';
  const surface = ['card', stripe && 'card-stripe', 'nav-card', look].filter(Boolean).join(' ');

  if (children === undefined) {
    return (
      <button
        type="button"
        className={`${surface} card-pressable ${layoutClass}`}
        onPointerDown={spawnRipple}
        onClick={onOpen}
        {...naming}
      >
        <span className="ripple" aria-hidden="true" />
        {content}
      </button>
    );
  }
  // The wave spreads over the card for presses on its own control, not on the controls above it.
  const ripple = (event: PointerEvent<HTMLElement>) => {
    if ((event.target as Element).closest('button, a') === open.current) spawnRipple(event);
  };
  return (
    <div className={`${surface} nav-card-framed`} onPointerDown={ripple}>
      <span className="ripple" aria-hidden="true" />
      <button ref={open} type="button" className={`nav-card-open ${layoutClass}`} onClick={onOpen} {...naming}>
        {content}
      </button>
      {children}
    </div>
  );
}
