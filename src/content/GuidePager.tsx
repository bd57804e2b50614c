import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { DropIn, GrowIn, RiseIn } from '../ui/Entrance.tsx';
import { Icon } from '../ui/Icon.tsx';
import { playImpact } from '../core/haptics.ts';
import { useSheetClose } from '../ui/ModalSheet.tsx';
import { badgeText, buttonTarget, mainButton, medallionDiameter, segmentFilled } from './guidePages.ts';
import { imageUrl, type GuideStep } from './guideStep.ts';
import { useAfterFirstTask, usePagerPages } from './pagerPages.ts';
import * as glyph from '../ui/glyphs.ts';
import * as shellGlyph from '../ui/shellGlyphs.ts';

interface PagerProps {
  steps: readonly GuideStep[];
  stepBadges: boolean;
  imageSize?: number;
}

function GuidePage({
  step,
  index,
  stepBadges,
  diameter,
}: {
  step: GuideStep;
  index: number;
  stepBadges: boolean;
  diameter: number;
}) {
  // Layout units, not text: the picture keeps its size when the text grows, so the text keeps the room.
  const size = { '--medallion': `${diameter}px` } as CSSProperties;
  return (
    <div className="guide-page-content">
      <GrowIn duration={500} className="guide-medallion-slot">
        <div className="guide-medallion" style={size}>
          <img src={imageUrl(step.image)} alt="" width={212} height={159} draggable={false} />
        </div>
      </GrowIn>
      {stepBadges && (
        <DropIn duration={500} distance={100} className="guide-badge-slot">
          <span className="guide-badge">{badgeText(index)}</span>
        </DropIn>
      )}
      <RiseIn duration={500}>
        <h3 className="guide-step-title">{step.title}</h3>
      </RiseIn>
      <RiseIn duration={500} delay={100}>
        <p className="guide-step-description">{step.description}</p>
      </RiseIn>
    </div>
  );
}

/** Whether the current page goes on below the pager's lower edge (and has not been scrolled to its end). */
function useContinuesBelow(embla: UseEmblaCarouselType[1], index: number, visible: readonly number[]): boolean {
  const [continues, setContinues] = useState(false);
  useEffect(() => {
    const page = embla?.slideNodes()[index];
    if (!page) return;
    const update = () => setContinues(page.scrollHeight - page.clientHeight - page.scrollTop > 1);
    update();
    const resized = new ResizeObserver(update);
    resized.observe(page);
    if (page.firstElementChild) resized.observe(page.firstElementChild);
    // The entrances move the parts while they rise into place, which changes how far the page reaches
    // and no size observer sees: measured again as each ends. They are script-driven, so no
    // animationend comes.
    let live = true;
    for (const entrance of page.getAnimations({ subtree: true }))
      entrance.finished.then(
        () => live && update(),
        () => undefined,
      );
    page.addEventListener('scroll', update, { passive: true });
    return () => {
      live = false;
      resized.disconnect();
      page.removeEventListener('scroll', update);
    };
  }, [embla, index, visible]);
  return continues;
}

function GuideProgress({ count, index }: { count: number; index: number }) {
  return (
    <div
      className="guide-progress"
      role="progressbar"
      aria-label="Progreso de la guía"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={index + 1}
      aria-valuetext={`Paso ${index + 1} de ${count}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="guide-segment" data-filled={segmentFilled(i, index)} />
      ))}
    </div>
  );
}

/** "Anterior" (gone on the first page) and the main button, which goes on or, on the last page, finishes. */
function GuideButtons({
  first,
  main,
  mainRef,
  onBackward,
  onForward,
}: {
  first: boolean;
  main: ReturnType<typeof mainButton>;
  mainRef: RefObject<HTMLButtonElement | null>;
  onBackward: () => void;
  onForward: () => void;
}) {
  return (
    <div className="guide-buttons">
      <button type="button" className="guide-previous" inert={first} data-hidden={first} onClick={onBackward}>
        Anterior
      </button>
      <button type="button" className="guide-next" ref={mainRef} onClick={onForward}>
        <span>{main.label}</span>
        <Icon glyph={main.finishes ? glyph.check : shellGlyph.arrowForward} size={20} />
      </button>
    </div>
  );
}

/** Progress bar, pager and buttons of an open guide; mounted anew with each opening. */
export default function GuidePager({ steps, stepBadges, imageSize }: PagerProps) {
  const close = useSheetClose();
  const count = steps.length;
  const mainRef = useRef<HTMLButtonElement>(null);
  // The pager's physics start a task after the first page is drawn: opening stays in short tasks.
  const active = useAfterFirstTask();
  const [viewportRef, embla] = useEmblaCarousel({ align: 'start', active });
  const { index, visible, jump } = usePagerPages(embla, count);
  const diameter = medallionDiameter(imageSize, stepBadges);
  const continues = useContinuesBelow(embla, index, visible);

  const main = mainButton(index, count);
  const forward = () => {
    if (main.finishes) {
      playImpact('medium');
      close();
      return;
    }
    if (!embla || !active) return;
    playImpact('light');
    jump(buttonTarget(embla.scrollProgress(), count, 1));
  };
  const backward = () => {
    if (index === 0 || !embla || !active) return;
    playImpact('light');
    const target = buttonTarget(embla.scrollProgress(), count, -1);
    // The button turns inert on the first page; focus stays in the sheet.
    if (target === 0) mainRef.current?.focus();
    jump(target);
  };

  return (
    <>
      <GuideProgress count={count} index={index} />
      <hr className="guide-divider" />
      <div className="guide-pager">
        <div className="guide-viewport" ref={viewportRef}>
          <div className="guide-track">
            {steps.map((step, i) => (
              <div key={i} className="guide-page">
                {visible.includes(i) && <GuidePage step={step} index={i} stepBadges={stepBadges} diameter={diameter} />}
              </div>
            ))}
          </div>
        </div>
        <div className="guide-fade" data-shown={continues} aria-hidden="true" />
      </div>
      <p className="visually-hidden" aria-live="polite">
        {index > 0 ? `Paso ${index + 1} de ${count}: ${steps[index]?.title ?? ''}` : ''}
      </p>
      <GuideButtons first={index === 0} main={main} mainRef={mainRef} onBackward={backward} onForward={forward} />
    </>
  );
}
