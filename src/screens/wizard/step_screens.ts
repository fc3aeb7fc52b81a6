// The screens the routing rule opens, registered once the calculator is loaded.
import { ColoriScreen } from '#/screens/colori_screen';
import { ListaConUmidita } from '#/screens/videata_dinamica_lista_con_umidita';
import { ListaSemplice } from '#/screens/videata_lista_semplice';
import { VideataArea } from '#/screens/videata_area';
import { VideataAreaSpessore } from '#/screens/videata_area_spessore';
import { VideataFinale } from '#/screens/videatafinale';
import { registraSchermate } from '#/screens/wizard/wizard_routing';

// Runs as a side effect of importing this module. Until then the routing holds no screens, so
// `schermataPasso` returns null and `openNextStep` pushes nothing. The call replaces the whole
// set, so it must name every screen.
registraSchermate({
  area: VideataArea,
  areaSpessore: VideataAreaSpessore,
  listaSemplice: ListaSemplice,
  listaConUmidita: ListaConUmidita,
  colori: ColoriScreen,
  finale: VideataFinale,
});
