/** What every widget is handed: its entry's settings and the storefront it is drawn for. */
export interface WidgetProps {
  styles: Record<string, unknown>;
  shop_id?: number;
}
