// The reader feature's screens, which its routes load as one bundle of their own on the web.
export {
  MedscapeArticleScreen,
  MedscapeOutlineScreen,
  UptodateArticleScreen,
  UptodateOutlineScreen,
} from './articleScreens';
