import { CataloghiGrid } from '#/widgets/cataloghi_grid';
import { ScreenFrame } from '#/widgets/frame';

/** The maker's catalogues; the back action returns to the screen below. */
export function CataloghiScreen() {
  return (
    <ScreenFrame>
      <CataloghiGrid />
    </ScreenFrame>
  );
}
