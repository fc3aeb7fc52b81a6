import { lazy, useEffect, useState, type DetailedHTMLProps, type HTMLAttributes } from 'react';
import { AppContext, type AppServices } from '#/flows/app_context';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { label } from '#/models/labels';
import { startPushIntake, type NotificationRoutes } from '#/flows/notifiche_flow';
import { timerImpasti } from '#/flows/timer_impasti';
import { avviaOutbox } from '#/flows/outbox';
import { nav, Navigator } from '#/navigation';
import { APP_TITLE } from '#/theme';
import { HomePage } from '#/screens/home_page';
import { ScreenDestinationsContext, type ScreenDestinations } from '#/screens/destinations';
import { SplashScreen } from '#/screens/splash_screen';
import type { DrawerDestinations } from '#/widgets/app_drawer';
import { BareFrame, DrawerProvider, LoadingText, type DrawerContentProps } from '#/widgets/frame/plain';

export { useAuth, useDb } from '#/flows/app_context';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's own JSX namespace, extended
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

// the landing page ships with the splash; the others load when first opened
const VideataNotifiche = lazy(() =>
  import('#/screens/videata_notifiche').then((m) => ({ default: m.VideataNotifiche })),
);
const VideataNotificaDettaglio = lazy(() =>
  import('#/screens/videata_notifica_dettaglio').then((m) => ({ default: m.VideataNotificaDettaglio })),
);
const LoginPage = lazy(() => import('#/screens/login').then((m) => ({ default: m.LoginPage })));
const destinations: DrawerDestinations & ScreenDestinations = {
  HomePage,
  CalcoloScreen: lazy(() => import('#/screens/calcolo_screen').then((m) => ({ default: m.CalcoloScreen }))),
  ScopriVelmora: lazy(() => import('#/screens/scopri_velmora').then((m) => ({ default: m.ScopriVelmora }))),
  Settings: lazy(() => import('#/screens/settings').then((m) => ({ default: m.Settings }))),
  SalvataggiScreen: lazy(() =>
    import('#/screens/salvataggi_screen').then((m) => ({ default: m.SalvataggiScreen })),
  ),
  CantieriScreen: lazy(() =>
    import('#/screens/cantieri_screen').then((m) => ({ default: m.CantieriScreen })),
  ),
  VideataFormuleSoluzioni: lazy(() =>
    import('#/screens/videata_formule_soluzioni').then((m) => ({ default: m.VideataFormuleSoluzioni })),
  ),
  VideataNotifiche,
  CondizioniPosa: lazy(() =>
    import('#/screens/condizioni_posa').then((m) => ({ default: m.CondizioniPosa })),
  ),
  LoginPage,
};

/** Where a tapped notification leads, through the application-wide handle. */
const notificationRoutes: NotificationRoutes = {
  hasScreen: () => nav.depth > 0,
  openLogin: () => nav.push(<LoginPage />),
  openDettaglio: (titolo) => nav.replace(<VideataNotificaDettaglio titolo={titolo} fromPush />),
  openInbox: () => nav.replace(<VideataNotifiche />),
};

let intakeStarted = false;

// the drawer's content loads with its panel, after the first screen is up
const AppDrawer = lazy(() => import('#/widgets/app_drawer').then((m) => ({ default: m.AppDrawer })));

/** The navigation drawer with its destinations. */
function Drawer(props: DrawerContentProps) {
  return <AppDrawer {...props} destinations={destinations} />;
}

/** What a screen shows while its code loads. */
function ScreenLoading() {
  return (
    <BareFrame>
      <LoadingText label={label('Caricamento', 'Caricamento')} />
    </BareFrame>
  );
}

/** The application root: the shared `Auth` and `DBHelper`, the drawer and the screen stack. */
export function MyApp() {
  const [services] = useState<AppServices>(() => ({ auth: new Auth(), db: DBHelper.instance() }));
  useEffect(() => {
    document.title = APP_TITLE;
    // the push intake runs beside the start-up, once for the life of the app, with the root's own Auth
    if (intakeStarted) return;
    intakeStarted = true;
    void startPushIntake(services.auth, notificationRoutes);
    // the mixes' pot-life timers are followed whatever screen shows
    void timerImpasti.load();
    // calculations kept on the device go out when the app returns to the front or the network comes back
    avviaOutbox(services.auth);
  }, [services]);
  return (
    <AppContext.Provider value={services}>
      <ScreenDestinationsContext.Provider value={destinations}>
        {/* Ionic's root element, upgraded once Ionic has loaded; the page's styles lay it out until then */}
        <ion-app className="ion-page">
          <DrawerProvider drawer={Drawer}>
            <Navigator initial={<SplashScreen />} fallback={<ScreenLoading />} />
          </DrawerProvider>
        </ion-app>
      </ScreenDestinationsContext.Provider>
    </AppContext.Provider>
  );
}
