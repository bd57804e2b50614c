import { useState } from 'react';
import { DropIn, RiseIn } from '../ui/Entrance.tsx';
import { useContainer } from '../core/context.tsx';
import { TRAVELLER_FORM_PATH, VEHICLE_FORM_PATH } from '../core/settings.ts';
import { useNavigator } from '../navigation/useNavigator.ts';
import { TopBar } from '../ui/AppHeader.tsx';
import { Icon, type Glyph } from '../ui/Icon.tsx';
import { NavCard } from '../ui/NavCard.tsx';
import '../ui/navCardRow.css';
import { guideSteps, type GuideEntry } from './guideStep.ts';
import { StepGuideViewer, type StepGuide } from './StepGuideViewer.tsx';
import { TRAVELLERS_GUIDE_TITLE, travellersGuide } from './travellersGuide.ts';
import { usePreloadGuide } from './usePreloadGuide.ts';
import { VEHICLES_GUIDE_TITLE, vehiclesGuide } from './vehiclesGuide.ts';
import * as glyph from '../ui/glyphs.ts';
import './content.css';

interface Regime {
  icon: Glyph;
  name: string;
  headline: string;
  formName: string;
  formUrl: string;
  guideLink: string;
  guide: readonly GuideEntry[];
  entrance: number;
}

function RegimeCard({ regime, openForm, openGuide }: { regime: Regime; openForm: () => void; openGuide: () => void }) {
  return (
    <NavCard
      look="regime-card"
      stripe
      icon={<Icon glyph={regime.icon} size={28} />}
      caption={regime.name}
      title={regime.headline}
      description={regime.formName}
      onOpen={openForm}
    >
      <hr className="regime-divider" />
      <button type="button" className="regime-guide" onClick={openGuide}>
        <Icon glyph={glyph.menuBook} size={18} />
        <span>{regime.guideLink}</span>
      </button>
    </NavCard>
  );
}

/** What travellers need to know: the two regimes, their web forms and their guides. */
export function TravellersScreen({ showBack }: { showBack: boolean }) {
  const { settings } = useContainer();
  const navigator = useNavigator();
  const [guide, setGuide] = useState<StepGuide | null>(null);
  usePreloadGuide();
  const regimes: Regime[] = [
    {
      icon: glyph.travel,
      name: TRAVELLERS_GUIDE_TITLE,
      headline: 'Registra tu viaje',
      formName: 'Formulario 250',
      formUrl: settings.travellerFormOrigin + TRAVELLER_FORM_PATH,
      guideLink: 'Qué puedes traer y cuánto',
      guide: travellersGuide,
      entrance: 600,
    },
    {
      icon: glyph.car,
      name: VEHICLES_GUIDE_TITLE,
      headline: 'Registra tu vehículo',
      formName: 'Formulario 249',
      formUrl: settings.vehicleFormOrigin + VEHICLE_FORM_PATH,
      guideLink: 'Guía paso a paso y requisitos',
      guide: vehiclesGuide,
      entrance: 700,
    },
  ];
  return (
    <div className="screen-layout travellers">
      <TopBar showBack={showBack} />
      <main className="screen-body card-column">
        <DropIn duration={500} distance={100}>
          <h1 className="content-title">Viajeros Internacionales</h1>
        </DropIn>
        {regimes.map((regime) => (
          <RiseIn key={regime.headline} duration={regime.entrance} className="nav-card-slot">
            <RegimeCard
              regime={regime}
              openForm={() => void navigator.open('/movie/:id', { id: regime.headline }, regime.formUrl)}
              openGuide={() =>
                setGuide({
                  title: regime.name,
                  steps: guideSteps(regime.guide),
                  heightFraction: 0.75,
                  stepBadges: false,
                  imageSize: 200,
                })
              }
            />
          </RiseIn>
        ))}
      </main>
      <StepGuideViewer guide={guide} onClose={() => setGuide(null)} />
    </div>
  );
}

export function TravellersTab() {
  return <TravellersScreen showBack={false} />;
}
