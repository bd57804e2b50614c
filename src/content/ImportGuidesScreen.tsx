import { useState } from 'react';
import { DropIn, RiseIn } from '../ui/Entrance.tsx';
import { useContainer } from '../core/context.tsx';
import { TopBar } from '../ui/AppHeader.tsx';
import { NavCard } from '../ui/NavCard.tsx';
import '../ui/navCardRow.css';
import { Icon } from '../ui/Icon.tsx';
import { LOW_VALUE_GUIDE_TITLE, lowValueImportGuide } from './lowValueImportGuide.ts';
import { StepGuideViewer, type StepGuide } from './StepGuideViewer.tsx';
import { usePreloadGuide } from './usePreloadGuide.ts';
import * as glyph from '../ui/glyphs.ts';
import './content.css';

/** The import guides ("/emprender/guia"): one guide card, opening the low-value import guide. */
export function ImportGuidesScreen() {
  const { settings } = useContainer();
  const [guide, setGuide] = useState<StepGuide | null>(null);
  usePreloadGuide();
  return (
    <div className="screen-layout import-guides">
      <TopBar showBack />
      <main className="screen-body card-column">
        <DropIn duration={500} distance={100}>
          <h1 className="content-title">Guías de Importación</h1>
        </DropIn>
        <DropIn duration={600} distance={100}>
          <p className="content-intro">
            Selecciona una guía para conocer los procesos aduaneros a detalle y sin complicaciones.
          </p>
        </DropIn>
        <RiseIn duration={600} className="nav-card-slot">
          <NavCard
            look="hub-card"
            icon={<Icon glyph={glyph.inventory} size={28} />}
            title="Despacho de Importación de Menor Cuantía"
            description="Importación rápida de productos de bajo valor con menos requisitos."
            onOpen={() =>
              setGuide({
                title: LOW_VALUE_GUIDE_TITLE,
                steps: lowValueImportGuide(settings.vantoPortalHost),
                heightFraction: 0.88,
                stepBadges: true,
              })
            }
          />
        </RiseIn>
      </main>
      <StepGuideViewer guide={guide} onClose={() => setGuide(null)} />
    </div>
  );
}
