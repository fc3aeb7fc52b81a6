/**
 * A page that shows the frame pieces on sample screens, for the frame's browser test. Not part of the app build.
 */
import { IonApp, IonButton, IonContent, IonItem, IonLabel, IonList, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { nav, Navigator } from '#/navigation';
import { installAppControl, setWebExitHandler } from '#/platform/appControl';
import { webAppControl } from '#/platform/appControl/web';
import { installDevice } from '#/platform/device';
import { webDevice } from '#/platform/device/web';
import '#/theme/theme.css';
import {
  askExit,
  BareFrame,
  BottomBar,
  BottomBarButton,
  DrawerHeader,
  DrawerProvider,
  FatalErrorNotice,
  ListaTabella,
  LoadingText,
  promptDialog,
  ScreenFrame,
  showDialog,
  showFatalErrorNotice,
  Spinner,
  useExitQuestion,
  type DrawerContentProps,
} from '#/widgets/frame';

// Fixes the Material look whatever the browser reports, and leaves back presses to the app's
// navigator instead of Ionic's own handling.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
// Installed before the first render, so the platform services are in place when screens mount.
installDevice(webDevice());
installAppControl(webAppControl());

/**
 * Only the number of entries is reported to the test; the values themselves are not read.
 */
const exits: number[] = [];
setWebExitHandler(() => exits.push(Date.now()));

function SampleDrawer({ close }: DrawerContentProps) {
  return (
    <>
      <DrawerHeader />
      <IonContent>
        <IonList>
          <IonItem button onClick={() => void close().then(() => nav.replace(<Second />))}>
            <IonLabel>Pagina Iniziale</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </>
  );
}

function Home() {
  // Makes back on this screen ask before leaving; the other samples do not call it.
  useExitQuestion();
  return (
    <ScreenFrame
      actions={
        <IonButton aria-label="Notifiche 3">
          <span>3</span>
        </IonButton>
      }
      bottomBar={<BottomBar forward={<BottomBarButton label="OK" onClick={() => nav.push(<Second />)} />} />}
    >
      <p style={{ padding: 16 }}>
        Sample screen body with a long line of text that must wrap on a small phone.
      </p>
      <LoadingText />
    </ScreenFrame>
  );
}

function Second() {
  return (
    <ScreenFrame
      bottomBar={
        <BottomBar forward={<BottomBarButton tone="accent" label="Salta" onClick={() => undefined} />} />
      }
    >
      <p style={{ padding: 16 }}>Second screen</p>
    </ScreenFrame>
  );
}

function NoDrawer() {
  return (
    <ScreenFrame drawer={false}>
      <p style={{ padding: 16 }}>No drawer here</p>
    </ScreenFrame>
  );
}

function Waiting() {
  return (
    <BareFrame>
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color="#000000" />
      </div>
    </BareFrame>
  );
}

function Fatal() {
  // Records an entry in `exits` instead of reloading, which would lose the page's state.
  return <FatalErrorNotice lingua="EN" onReload={() => exits.push(-1)} />;
}

/**
 * The first and last entries are equal, so selecting by text marks two rows, and one entry
 * contains markup characters.
 */
const SOLUZIONI = [
  'Massetto autolivellante',
  'Resina <b>epossidica</b>',
  'Microcemento',
  'Massetto autolivellante',
];
const taps: string[] = [];

function Lista() {
  const [selected, setSelected] = useState('');
  return (
    <ScreenFrame bottomBar={<BottomBar />}>
      <ListaTabella
        heading="Soluzioni"
        rows={SOLUZIONI}
        loadingLabel="Caricamento"
        rowText={(r) => r}
        isSelected={(r) => r === selected}
        onTap={(r, i) => {
          // The index tells equal texts apart: tapping the last row logs "3:Massetto
          // autolivellante", not "0:…".
          taps.push(`${i}:${r}`);
          setSelected(r);
        }}
      />
    </ScreenFrame>
  );
}

/**
 * The keys are the names accepted by `push` and `replace`, so renaming a component here changes
 * what the test must pass.
 */
const screens = { Home, Second, NoDrawer, Waiting, Fatal, Lista };

// Assigned before the render below, so the functions exist by the time a screen is visible.
Object.assign(window, {
  harness: {
    push: (name: keyof typeof screens) => {
      // The capital letter is required: JSX would treat a lowercase name as an HTML tag.
      const S = screens[name];
      nav.push(<S />);
    },
    replace: (name: keyof typeof screens) => {
      const S = screens[name];
      nav.replace(<S />);
    },
    depth: () => nav.depth,
    showDialog,
    promptDialog,
    askExit,
    showFatalErrorNotice,
    exits: () => exits.length,
    // Hands out a copy, so a caller cannot alter the log.
    taps: () => [...taps],
  },
});

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <DrawerProvider drawer={SampleDrawer}>
      <Navigator initial={<Home />} />
    </DrawerProvider>
  </IonApp>,
);
