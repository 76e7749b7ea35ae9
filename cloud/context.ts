/*
 * Builds the parts that one running cloud shares and returns them to their starting point on
 * demand. The constructor makes the state from the seed, then sets the token store, simulators,
 * relay and push service around it; what the two simulators send to a gateway leaves through the
 * relay. A reset swaps in a new state and hands it to both simulators, while the services stay the
 * same objects. Callers may therefore keep a service, but must read the state from the context
 * each time.
 */
import type { Server } from 'socket.io';
import { RequestLog } from './http/request_log';
import { ScriptedAnswers } from './http/scripted_answers';
import { PushService } from './push/push_service';
import { GatewaySimulator } from './realtime/gateway_simulator';
import { PairingSimulator } from './realtime/pairing_simulator';
import { RealtimeRelay } from './realtime/relay';
import { CloudState } from './state/cloud_state';
import type { CloudSeed } from './state/records';
import { TokenStore } from './state/tokens';

export interface CloudSettings {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  gatewayReplyDelayMs: number;
  pushServerKey: string;
  quiet: boolean;
}

/** Everything the routes, the relay and the test API share. */
export class CloudContext {
  state: CloudState;
  readonly tokens: TokenStore;
  readonly simulator: GatewaySimulator;
  readonly relay: RealtimeRelay;
  readonly pairing: PairingSimulator;
  readonly push: PushService;
  readonly requestLog = new RequestLog();
  readonly scripts = new ScriptedAnswers();

  constructor(
    private readonly seed: CloudSeed,
    readonly settings: CloudSettings,
    io: Server,
  ) {
    this.state = new CloudState(seed);
    this.tokens = new TokenStore(this.defaultLifetimes());
    // The callback looks up the relay only when a message is sent, so the relay can be built after
    // the simulator. Sending during construction would find it undefined.
    this.simulator = new GatewaySimulator(this.state, settings.gatewayReplyDelayMs, (mac, message) =>
      this.relay.sendToGateway(mac, message),
    );
    // The relay gets a context that is still being built: pairing and push are not set yet at this
    // point.
    this.relay = new RealtimeRelay(io.of('/'), this);
    this.pairing = new PairingSimulator(
      this.state,
      (mac, message) => this.relay.sendToGateway(mac, message),
      (device) => this.simulator.track(device),
    );
    this.push = new PushService(io.of('/push'));
  }

  /** Back to the seed: data, devices, tokens, token lifetimes, scripts and logs. */
  reset(): void {
    this.state = new CloudState(this.seed);
    this.simulator.reset(this.state);
    this.pairing.reset(this.state);
    this.relay.reset();
    this.tokens.clear();
    this.tokens.setLifetimes(this.defaultLifetimes());
    this.scripts.clear();
    this.requestLog.clear();
    this.push.clearLog();
  }

  /** Errors are logged as method, path, status and message only. */
  logError(method: string, path: string, status: number, error: unknown): void {
    if (this.settings.quiet) return;
    const message = error instanceof Error ? error.message : String(error);
    console.error(`[cloud] ${method} ${path} ${status} ${message}`);
  }

  private defaultLifetimes() {
    return {
      accessTtlSeconds: this.settings.accessTokenTtlSeconds,
      refreshTtlSeconds: this.settings.refreshTokenTtlSeconds,
    };
  }
}
