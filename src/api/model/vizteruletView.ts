import { VizteruletViewItem } from './vizteruletViewItem';

/** A list view of water areas. No endpoint of the app carries it whole. */
export interface VizteruletView {
  items?: Array<VizteruletViewItem> | null;
}
