import type { CloudContext } from '../context';
import { demoMacroGateways } from '../seed/demo';
import { MacroGateways } from './macro_gateway';

// One set of gateway macros per cloud data set: a reset (a new state) starts
// again from the seed and silences what the old set still had pending.

const current = new WeakMap<CloudContext, { state: object; gateways: MacroGateways }>();

export function macroGatewaysOf(ctx: CloudContext): MacroGateways {
  const found = current.get(ctx);
  if (found && found.state === ctx.state) return found.gateways;
  found?.gateways.close();
  const gateways = new MacroGateways(
    ctx.state,
    demoMacroGateways,
    (mac, message) => ctx.relay.sendToGateway(mac, message),
    () => ctx.settings.gatewayReplyDelayMs,
  );
  current.set(ctx, { state: ctx.state, gateways });
  return gateways;
}
