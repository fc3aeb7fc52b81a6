import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppContext, type AppServices } from '#/app_context';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/models/auth';
import { label } from '#/models/labels';
import { Navigator } from '#/navigation';
import { APP_TITLE } from '#/theme';
import { SplashScreen } from '#/screens/splash_screen';
import { AppDrawer } from '#/widgets/app_drawer';
import { BareFrame, DrawerProvider, LoadingText } from '#/widgets/frame';

export { useAuth, useDb } from '#/app_context';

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
        <DrawerProvider drawer={AppDrawer}>
          <Navigator initial={<SplashScreen />} fallback={<ScreenLoading />} />
        </DrawerProvider>
      </IonApp>
    </AppContext.Provider>
  );
}
