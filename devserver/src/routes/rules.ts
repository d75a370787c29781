// The bill's rules: GST rates and the cashback rule, each a bare record.
import type { ApiContext, Endpoints } from './api';

export function rulesEndpoints({ db }: ApiContext): Endpoints {
  const gst = db.prepare('SELECT cgst, sgst FROM gst_rates WHERE id = 1');
  const cashback = db.prepare('SELECT min_order, type, cashback FROM cashback_rules WHERE id = 1');
  return {
    getgstrate: () => gst.get() ?? {},
    cashbackdata: () => cashback.get() ?? {},
  };
}
