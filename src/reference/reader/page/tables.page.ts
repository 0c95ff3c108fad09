// The table functions of the reader page: previews, and the full-screen viewer on its own page.
import { tablesInit } from './tables';

Object.assign(window, { __utdTablesInit: tablesInit });
