// The screens the routing rule opens, registered once the calculator is loaded.
import { ColoriScreen } from './colori_screen';
import { ListaConUmidita } from './videata_dinamica_lista_con_umidita';
import { ListaSemplice } from './videata_lista_semplice';
import { VideataArea } from './videata_area';
import { VideataAreaSpessore } from './videata_area_spessore';
import { VideataFinale } from './videatafinale';
import { registraSchermate } from './wizard_routing';

// Each key ties one kind of step to the component that shows it. The call runs when this module is
// imported, so the import itself does the registering and a new kind of step needs its entry here.
registraSchermate({
  area: VideataArea,
  areaSpessore: VideataAreaSpessore,
  listaSemplice: ListaSemplice,
  listaConUmidita: ListaConUmidita,
  colori: ColoriScreen,
  finale: VideataFinale,
});
