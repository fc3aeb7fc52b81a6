/*
 * Shows two tiles, one leading to the catalogue screen and one opening the contact page outside
 * the app. The screen's layout name picks a function from `layouts`, and each of these draws the
 * same Grid with its own margins and text divisor. The tile actions are built in ScopriVelmora and
 * passed down, so Grid knows nothing of navigation.
 */
import { lazy } from 'react';
import { label } from '#/models/labels';
import { contactAddress, openOutside } from '#/flows/links';
import { useNavigator } from '#/navigation';
import { sideMargin, useScreen, type Screen } from '#/theme';
import { controlText } from '#/widgets/control_text';
import { ScreenFrame, useExitQuestion } from '#/widgets/frame';
import './shell.css';

/**
 * React.lazy expects a module with a default export, so the named one is wrapped. The import
 * starts when the screen is first rendered.
 */
const CataloghiScreen = lazy(() =>
  import('#/screens/cataloghi_screen').then((m) => ({ default: m.CataloghiScreen })),
);

interface Tiles {
  catalogues: () => void;
  contacts: () => void;
}

interface Shape {
  /** top and bottom, sides */
  margin: [number, number];
  /** label size divisor of the screen width */
  divisor: number;
}

function Grid({ screen, shape, go }: { screen: Screen; shape: Shape; go: Tiles }) {
  const [vertical, designed] = shape.margin;
  const sides = sideMargin(screen, designed);
  // A larger divisor gives smaller text for the same width: 400 wide in portrait is 400 / 20 = 20
  // px, while 900 on a tablet is 900 / 30 = 30 px.
  const fontSize = screen.width / shape.divisor;
  return (
    <div
      className="velmora-discover"
      data-layout={screen.layout}
      style={{ padding: `${vertical}px ${sides}px` }}
    >
      <button type="button" className="velmora-discover__tile" style={{ fontSize }} onClick={go.catalogues}>
        {controlText('Vai ai cataloghi')}
      </button>
      <button type="button" className="velmora-discover__tile" style={{ fontSize }} onClick={go.contacts}>
        {controlText('Contattaci')}
      </button>
    </div>
  );
}

function _portrait(screen: Screen, go: Tiles) {
  return <Grid screen={screen} go={go} shape={{ margin: [50, 50], divisor: 20 }} />;
}

function _landscape(screen: Screen, go: Tiles) {
  return <Grid screen={screen} go={go} shape={{ margin: [20, 200], divisor: 25 }} />;
}

function _tablet(screen: Screen, go: Tiles) {
  return <Grid screen={screen} go={go} shape={{ margin: [50, 300], divisor: 30 }} />;
}

/**
 * The keys must cover the values of screen.layout, which is used directly as the index.
 */
const layouts = { portrait: _portrait, landscape: _landscape, tablet: _tablet } as const;

/** The discover page: the catalogues and the maker's contact page. */
export function ScopriVelmora() {
  const screen = useScreen();
  const navigator = useNavigator();
  useExitQuestion(() => ({
    title: label('Uscita app', 'Uscita app'),
    yes: label('Si', 'Si'),
    no: label('No', 'No'),
  }));
  const go: Tiles = {
    catalogues: () => navigator.push(<CataloghiScreen />),
    contacts: () => openOutside(contactAddress(), 'contact page'),
  };
  return <ScreenFrame>{layouts[screen.layout](screen, go)}</ScreenFrame>;
}
