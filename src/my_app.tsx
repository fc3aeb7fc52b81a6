import { IonApp } from '@ionic/react';
import { lazy, useEffect, useState } from 'react';
import { AppContext, type AppServices } from '#/app_context';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/models/auth';
import { label } from '#/models/labels';
import { Navigator } from '#/navigation';
import { APP_TITLE } from '#/theme';
import { HomePage } from '#/screens/home_page';
import { SplashScreen } from '#/screens/splash_screen';
import { AppDrawer, type DrawerDestinations } from '#/widgets/app_drawer';
import { BareFrame, DrawerProvider, LoadingText, type DrawerContentProps } from '#/widgets/frame';

export { useAuth, useDb } from '#/app_context';

// the landing page ships with the splash; the others load when first opened
const destinations: DrawerDestinations = {
  HomePage,
  CalcoloScreen: lazy(() => import('#/screens/calcolo_screen').then((m) => ({ default: m.CalcoloScreen }))),
  ScopriVelmora: lazy(() => import('#/screens/scopri_velmora').then((m) => ({ default: m.ScopriVelmora }))),
  Settings: lazy(() => import('#/screens/settings').then((m) => ({ default: m.Settings }))),
  VideataFormuleSoluzioni: lazy(() =>
    import('#/screens/videata_formule_soluzioni').then((m) => ({ default: m.VideataFormuleSoluzioni })),
  ),
};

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
  }, []);
  return (
    <AppContext.Provider value={services}>
      <IonApp>
        <DrawerProvider drawer={Drawer}>
          <Navigator initial={<SplashScreen />} fallback={<ScreenLoading />} />
        </DrawerProvider>
      </IonApp>
    </AppContext.Provider>
  );
}
