/**
 * The gateway rows `paymentgateway.php` lists: the seeded gateways, or rows a
 * test gave (any shape: some titles only, a title off by case, a numeric
 * id), served as given until the next reset. A reset makes a fresh data set,
 * which is what the given rows are tied to.
 */
import { gatewayPath, type ServiceData } from "./seed.ts";

const given = new WeakMap<ServiceData, unknown[]>();

export function serveGatewayRows(data: ServiceData, rows: unknown[]): void {
  given.set(data, rows);
}

export function gatewayRows(data: ServiceData): unknown[] {
  return (
    given.get(data) ??
    data.gateways.map((g) => ({
      id: g.id,
      title: g.title,
      subtitle: g.subtitle,
      img: gatewayPath(g.slug),
      attributes: g.attributes,
      p_show: g.p_show,
    }))
  );
}
