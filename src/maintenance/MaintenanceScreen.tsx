import { GrowIn, RiseIn } from '../ui/Entrance.tsx';
import { TopBar } from '../ui/AppHeader.tsx';
import './maintenance.css';

/** Stands in for a module that is not available yet; its colours stay light in both themes. */
export function MaintenanceScreen({ moduleName }: { moduleName: string }) {
  return (
    <div className="screen-layout">
      <TopBar showBack />
      <main className="screen-body maintenance">
        <div className="maintenance-column">
          <GrowIn duration={700} className="maintenance-art">
            <img src="/assets/mantenimiento.png" alt="" width={275} height={220} />
          </GrowIn>
          <RiseIn duration={600} delay={200}>
            <h1 className="maintenance-title">Sección en construcción</h1>
          </RiseIn>
          <RiseIn duration={600} delay={400}>
            <p className="maintenance-notice">
              Estamos trabajando actualmente para ofrecerte mejoras y nuevas funcionalidades en el módulo de{' '}
              {moduleName}.
            </p>
          </RiseIn>
        </div>
      </main>
    </div>
  );
}
