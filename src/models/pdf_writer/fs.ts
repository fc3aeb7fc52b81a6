// Node's fs as PDFKit calls it: a picture or font named by its file name comes from pdfmake's virtual file
// system, where the writer's files are registered. Nothing is read from a disk.
import virtualfs from 'pdfmake/src/virtual-fs';

export default virtualfs;
