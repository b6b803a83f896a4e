/*
 * Carries out control calls on the emulated service: `call` takes a method, a path and a body,
 * merges in the query string and picks one entry of a route table. The handlers check their
 * fields, read or change the one EmulatorState given at construction, and mostly answer with a
 * fresh summary of what they touched. Bad input and unknown names surface as an HttpError carrying
 * the status to answer. The phone's look-ups use that same state, so blocking an account shows in
 * its next enrolment check.
 */
import { randomUUID } from 'node:crypto';
import { LEGACY_NODE_ID, MULTIHOP } from './catalog-seed';
import { deviceControlRoutes } from './control-devices';
import { flag, integer, text } from './control-fields';
import { phoneNetworkSummary, setLookupAnswer, setPhoneNetwork } from './control-outside';
import { parseFault, type Fault } from './faults';
import { googleSubject, signGoogleToken } from './google-token';
import { HttpError } from './http';
import { ping, probeBatch, resolveHost, tcpConnect, type PingResult, type TcpResult } from './probes';
import { deviceRecord } from './routes-account';
import { locationRecord, multihopServers, serverRecord } from './routes-nodes';
import { ticketSummary } from './routes-support';
import { TUNNEL_FAULTS, type Account, type EmulatorState, type LoggedRequest, type TunnelFault } from './state';
import { updateControls } from './control-updates';

type Body = Record<string, unknown>;

export interface EnrolmentAnswer {
  /**
   * The fields below are filled in only when this is true; a refusal carries no reason.
   */
  enrolled: boolean;
  vpnIp?: string;
  nodeId?: string;
  countryCode?: string;
}

/**
 * Test and demo controls of the emulated service, and the simulated phone's look-ups of the
 * network (probes, tunnel handshake). The HTTP control API under "/_control" maps onto `call`.
 */
export class EmulatorControl {
  constructor(private readonly state: EmulatorState) {}

  reset(): void {
    this.state.reset();
  }

  // Accounts

  private account(body: Body): Account {
    // The first reference that is not null or undefined is used alone: if it matches no account,
    // the others are not tried. An empty accountId beside a valid email answers 400, because `??`
    // does not skip an empty string.
    const ref = body.accountId ?? body.publicId ?? body.clientId ?? body.email;
    if (typeof ref !== 'string' || ref === '') throw new HttpError(400, 'accountId, publicId or email is required');
    const account = this.state.findAccount(ref);
    if (!account) throw new HttpError(404, 'No such account');
    return account;
  }

  private accountSummary(account: Account) {
    // A server keeps enrolments as public key to device id. Comparing the id as well as finding
    // the key leaves out an enrolment that belongs to another device.
    const devices = this.state.accountDevices(account.id).map((d) => ({
      ...deviceRecord(d),
      nodes: [...this.state.servers.values()]
        .filter((s) => s.enrolments.get(d.publicKey) === d.id)
        .map((s) => s.seed.id),
      multihop: this.state.multihop.has(d.id),
    }));
    return {
      id: account.id,
      public_id: account.publicId,
      client_id: account.clientId,
      email: account.email,
      kind: account.kind,
      commercial_group: account.commercialGroup,
      is_admin: account.isAdmin,
      deleted: account.deleted,
      blocked: account.blocked,
      device_limit: account.deviceLimit,
      google_linked: [...this.state.googleIdentities.values()].some((g) => g.accountId === account.id),
      devices,
    };
  }

  accounts() {
    return [...this.state.accounts.values()].map((a) => this.accountSummary(a));
  }

  createAccount(body: Body) {
    // The address is trimmed before the duplicate check, so surrounding spaces cannot make a
    // second account for it; the password is kept exactly as sent.
    const email = text(body, 'email')!.trim();
    const password = text(body, 'password')!;
    if (this.state.findAccount(email)) throw new HttpError(409, 'E-mail already registered');
    const account = this.state.createAccount({
      email,
      password,
      kind: 'password',
      commercialGroup: text(body, 'commercialGroup', false),
      isAdmin: flag(body, 'isAdmin'),
    });
    return this.accountSummary(account);
  }

  /**
   * Only marks the account: its record and devices stay in the state, accounts() goes on listing
   * it with `deleted` true, and enrolment() refuses its keys.
   */
  deleteAccount(body: Body) {
    const account = this.account(body);
    account.deleted = true;
    return this.accountSummary(account);
  }

  /**
   * Enrolment records are left alone, so unblocking lets the same keys through again without a new
   * enrolment.
   */
  blockAccount(body: Body) {
    const account = this.account(body);
    account.blocked = true;
    return this.accountSummary(account);
  }

  unblockAccount(body: Body) {
    const account = this.account(body);
    account.blocked = false;
    return this.accountSummary(account);
  }

  setDeviceLimit(body: Body) {
    const account = this.account(body);
    // Lowering the limit removes no device; it is compared when one is added. With 3 devices and a
    // limit of 2, the next /devices/add answers 409, and a limit of 0 refuses even the first.
    account.deviceLimit = integer(body, 'limit', 0, 1000)!;
    return this.accountSummary(account);
  }

  /** Expires one token, or every token of an account; later calls with them answer 401. */
  expireTokens(body: Body) {
    let expired = 0;
    const token = text(body, 'token', false);
    // A given token means no account is looked up, so an account reference beside it is ignored
    // and an unknown token gives a count of 0. Without a token the account must exist, or the call
    // fails before any token is marked.
    const accountId = token ? undefined : this.account(body).id;
    for (const [value, entry] of this.state.tokens) {
      if (value === token || entry.accountId === accountId) {
        // Tokens are marked and stay in the map, so a repeated call counts them again.
        entry.expired = true;
        expired++;
      }
    }
    return { expired };
  }

  // Google

  googleIdToken(body: Body) {
    const email = text(body, 'email')!;
    const clientId = text(body, 'clientId')!;
    const nonce = text(body, 'nonce')!;
    // The address counts as verified unless the caller sends false. No account or link is looked
    // up here, so a token can be made for an address the service has not seen.
    const emailVerified = flag(body, 'emailVerified') ?? true;
    return { idToken: signGoogleToken(this.state.googleKey, { email, clientId, nonce, emailVerified }) };
  }

  googleLink(body: Body) {
    const email = text(body, 'email')!.trim();
    // Only accountId is passed on. With the whole body, a missing accountId would let the Google
    // address in `email` choose the account; this way it answers 400.
    const account = this.account({ accountId: body.accountId });
    // The map is keyed by the subject, so linking the same subject again moves it to the new
    // account.
    this.state.googleIdentities.set(googleSubject(email), { email, accountId: account.id });
    return this.accountSummary(account);
  }

  googleUnlink(body: Body) {
    const email = text(body, 'email')!;
    // An address with no link is no error: the answer is `unlinked` false.
    return { unlinked: this.state.googleIdentities.delete(googleSubject(email)) };
  }

  /** Switches Google sign-in (404 on both endpoints when off) and Google registration (503 when off). */
  googleSettings(body: Body) {
    // Both flags are read before either is written, so a wrong type in the second leaves the first
    // setting untouched.
    const signInEnabled = flag(body, 'signInEnabled');
    const registrationEnabled = flag(body, 'registrationEnabled');
    if (signInEnabled !== undefined) this.state.google.signInEnabled = signInEnabled;
    if (registrationEnabled !== undefined) this.state.google.registrationEnabled = registrationEnabled;
    return { ...this.state.google };
  }

  /** Makes every challenge issued so far expired ("Google authentication expired"). */
  googleExpireChallenges() {
    for (const challenge of this.state.googleChallenges.values()) challenge.expired = true;
    // Counts every challenge held, including those that had expired before this call.
    return { expired: this.state.googleChallenges.size };
  }

  // Catalogue

  setLocation(body: Body) {
    const id = text(body, 'id')!;
    const location = this.state.locationOf(id);
    if (!location) throw new HttpError(404, 'No such location');
    location.enabled = flag(body, 'enabled') ?? location.enabled;
    location.maintenance = flag(body, 'maintenance') ?? location.maintenance;
    return locationRecord(location, this.state.servers.get(id));
  }

  setNode(body: Body) {
    const id = text(body, 'id')!;
    const server = this.state.servers.get(id);
    if (!server) throw new HttpError(404, 'No such node');
    const latency = body.latencyMs;
    // Checked ahead of the assignments below, so a bad latency changes nothing. The form
    // `!(latency > 0)` refuses NaN along with 0 and negatives; fractions such as 12.5 pass.
    if (latency !== undefined && (typeof latency !== 'number' || !(latency > 0) || latency > 10000)) {
      throw new HttpError(400, 'latencyMs must be a number above 0 and at most 10000');
    }
    server.enabled = flag(body, 'enabled') ?? server.enabled;
    server.maintenance = flag(body, 'maintenance') ?? server.maintenance;
    server.unreachable = flag(body, 'unreachable') ?? server.unreachable;
    server.pingFailsTcp22Answers = flag(body, 'pingFailsTcp22Answers') ?? server.pingFailsTcp22Answers;
    if (typeof latency === 'number') server.latencyMs = latency;
    return this.nodeSummary(id);
  }

  private nodeSummary(id: string) {
    // The id must be that of a known server: setNode() checks it first, and catalog() takes its
    // ids from the map itself.
    const server = this.state.servers.get(id)!;
    return {
      ...serverRecord(this.state, server, true),
      ip: server.seed.ip,
      latencyMs: server.latencyMs,
      unreachable: server.unreachable,
      pingFailsTcp22Answers: server.pingFailsTcp22Answers,
      usable: this.state.serverUsable(server),
      enrolledKeys: [...server.enrolments.keys()],
      tunnelFault: this.state.tunnelFaults.get(id) ?? null,
    };
  }

  catalog() {
    // Null means the route cannot be offered now; its ids and endpoint are still listed below,
    // with `available` false.
    const route = multihopServers(this.state);
    return {
      locations: this.state.locations.map((l) => locationRecord(l, this.state.servers.get(l.seed.id))),
      nodes: [...this.state.servers.keys()].map((id) => this.nodeSummary(id)),
      multihop: {
        id: MULTIHOP.id,
        entryNodeId: MULTIHOP.entryId,
        exitNodeId: MULTIHOP.exitId,
        available: route !== null,
        endpoint: this.multihopEndpoint(),
      },
      legacyNodeId: LEGACY_NODE_ID,
    };
  }

  /** The entry server's address and the route's own port. */
  private multihopEndpoint(): string {
    // catalog() announces this string and enrolment() compares against it, so both must go on
    // using this one method.
    return `${this.state.servers.get(MULTIHOP.entryId)!.seed.ip}:${MULTIHOP.port}`;
  }

  // The phone's network

  probePing(body: Body): PingResult {
    return ping(this.state, text(body, 'host')!);
  }

  probeTcp(body: Body): TcpResult {
    return tcpConnect(this.state, text(body, 'host')!, integer(body, 'port', 1, 65535)!);
  }

  probeResolve(body: Body): { addresses: string[] } {
    return { addresses: resolveHost(this.state, text(body, 'host')!) };
  }

  /**
   * The WireGuard handshake: succeeds only for a key that the service enrolled on the server at
   * this endpoint (or on the MultiHop route), of a device whose account is neither deleted nor blocked.
   */
  enrolment(body: Body): EnrolmentAnswer {
    // Host names ignore case, so the endpoint is lowered here and the server names are lowered in
    // the search below.
    const endpoint = text(body, 'endpoint')!.trim().toLowerCase();
    // A key passed unencoded in a query string arrives with its "+" turned into spaces.
    const publicKey = text(body, 'publicKey')!.replace(/ /g, '+');
    const device = [...this.state.devices.values()].find((d) => d.publicKey === publicKey);
    const account = device && this.state.accounts.get(device.accountId);
    // An unknown key, a missing account and a deleted or blocked one all give the same plain
    // refusal, not an HTTP error. This comes before the endpoint is looked at, so it holds for the
    // MultiHop route and the legacy node too.
    if (!device || !account || account.deleted || account.blocked) return { enrolled: false };
    // The route shares its address with the entry server and differs by port, so it is tested
    // before the single servers.
    if (endpoint === this.multihopEndpoint()) {
      // The stored number is the last part of the tunnel address: 7 gives 10.172.0.7. Comparing
      // with undefined, not testing for truth, keeps a stored 0 apart from no enrolment.
      const n = this.state.multihop.get(device.id);
      return n === undefined
        ? { enrolled: false }
        : { enrolled: true, vpnIp: `10.172.0.${n}`, nodeId: MULTIHOP.id, countryCode: 'NL' };
    }
    // A server answers to its host name or its IP address, in both cases with its own port; a
    // right host with another port matches nothing.
    const server = [...this.state.servers.values()].find((s) =>
      [s.seed.endpoint, s.seed.ip].some((host) => `${host.toLowerCase()}:${s.seed.port}` === endpoint),
    );
    if (!server) return { enrolled: false };
    // The legacy node takes the key of any device that passed the account check above, with no
    // enrolment record. Elsewhere the record must exist and name this very device.
    const enrolled = server.seed.id === LEGACY_NODE_ID || server.enrolments.get(publicKey) === device.id;
    return enrolled
      ? { enrolled: true, vpnIp: device.vpnIp, nodeId: server.seed.id, countryCode: server.seed.place.countryCode }
      : { enrolled: false };
  }

  /** Which node the phone's tunnel runs on (null: none); outside services answer accordingly. */
  setTunnel(body: Body) {
    // A missing nodeId means the same as null, so an empty body takes the tunnel down. Otherwise
    // the id has only to exist: a disabled or unreachable node is accepted.
    const nodeId = body.nodeId ?? null;
    if (
      nodeId !== null &&
      (typeof nodeId !== 'string' || (nodeId !== MULTIHOP.id && !this.state.servers.has(nodeId)))
    ) {
      throw new HttpError(404, 'No such node');
    }
    this.state.tunnelNodeId = nodeId;
    return this.tunnel();
  }

  tunnel() {
    // The faults are held in a Map, which JSON would write as an empty object, hence the
    // conversion.
    return { nodeId: this.state.tunnelNodeId, faults: Object.fromEntries(this.state.tunnelFaults) };
  }

  /** The phone's tunnel meets `fault` on the way to `nodeId` (null: nothing); a black hole lets nothing back. */
  setTunnelFault(body: Body) {
    const nodeId = text(body, 'nodeId')!;
    if (nodeId !== MULTIHOP.id && !this.state.servers.has(nodeId)) throw new HttpError(404, 'No such node');
    const fault = body.fault ?? null;
    // A node has at most one fault, and a new one replaces it. Faults are kept apart from the
    // tunnel's current node, so one can be set before the tunnel runs there and stays after it
    // moves.
    if (fault === null) this.state.tunnelFaults.delete(nodeId);
    else if (TUNNEL_FAULTS.includes(fault as TunnelFault)) this.state.tunnelFaults.set(nodeId, fault as TunnelFault);
    else throw new HttpError(400, `fault must be one of ${TUNNEL_FAULTS.join(', ')} or null`);
    return this.tunnel();
  }

  /** The phone's own network: IPv6 outside the tunnel, name resolution, its addresses and country. */
  setNetwork(body: Body) {
    return setPhoneNetwork(this.state, body);
  }

  network() {
    return phoneNetworkSummary(this.state);
  }

  // Support

  private ticket(body: Body) {
    const ticket = this.state.tickets.get(text(body, 'ticketId')!);
    if (!ticket) throw new HttpError(404, 'No such ticket');
    return ticket;
  }

  answerTicket(body: Body) {
    const ticket = this.ticket(body);
    const message = text(body, 'text')!;
    // One timestamp serves both the message and the ticket, so the ticket's update time equals
    // that of its last answer. The status is not touched: answering neither closes nor reopens a
    // ticket.
    const at = new Date().toISOString();
    ticket.messages.push({ id: randomUUID(), authorRole: 'admin', message, createdAt: at });
    ticket.updatedAt = at;
    return this.ticketDetail(ticket.id);
  }

  /** Sets a ticket's subject as it is, of any length (for subjects the service may hold but the app never writes). */
  setTicketTopic(body: Body) {
    const ticket = this.ticket(body);
    // Read directly and not with text(), which would refuse an empty subject.
    const topic = body.topic;
    if (typeof topic !== 'string') throw new HttpError(400, 'topic must be text');
    ticket.topic = topic;
    ticket.updatedAt = new Date().toISOString();
    return this.ticketDetail(ticket.id);
  }

  /** Sets a ticket's status ("closed", "open", or any other word such as "pending"). */
  setTicketStatus(body: Body) {
    const ticket = this.ticket(body);
    ticket.status = text(body, 'status')!;
    ticket.updatedAt = new Date().toISOString();
    return this.ticketDetail(ticket.id);
  }

  private ticketDetail(id: string) {
    // The callers pass the id of a ticket they have just found or a key of the map, so the look-up
    // cannot miss.
    const ticket = this.state.tickets.get(id)!;
    return {
      ...ticketSummary(ticket),
      accountId: ticket.accountId,
      messages: ticket.messages.map((m) => ({
        author_role: m.authorRole,
        message: m.message,
        created_at: m.createdAt,
      })),
    };
  }

  tickets() {
    return [...this.state.tickets.keys()].map((id) => this.ticketDetail(id));
  }

  /** The ticket a support desk answers next: the most recently updated one not closed (null when none). */
  openTicket() {
    const open = [...this.state.tickets.values()].filter((t) => t.status !== 'closed');
    // ISO times in UTC, as toISOString writes them, sort as plain text in time order, newest first
    // here. The filter has made a new array, so sorting does not disturb the state's own order.
    open.sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
    return { ticket: open.length ? this.ticketDetail(open[0].id) : null };
  }

  // Faults

  addFault(body: Body): Fault {
    // Parsing comes first, so a fault that parseFault throws on never enters the list.
    const fault = parseFault(body);
    this.state.faults.push(fault);
    return fault;
  }

  clearFaults() {
    // A new array is put in place instead of emptying the old one, so a list handed out earlier by
    // faults() keeps its entries.
    this.state.faults = [];
    return { cleared: true };
  }

  faults(): Fault[] {
    return this.state.faults;
  }

  // Request log

  requests(): LoggedRequest[] {
    // This is the live array, not a copy: later entries can show up in it until clearRequests()
    // replaces it.
    return this.state.requestLog;
  }

  clearRequests() {
    this.state.requestLog = [];
    return { cleared: true };
  }

  /** The HTTP control API: `GET` reads, `POST` changes; a query string in `path` adds to `body`. */
  call(method: string, pathAndQuery: string, body: Body = {}): unknown {
    const [path, query] = pathAndQuery.split('?', 2);
    // A field in the body wins over the same name in the query. Query values are text, so
    // "?limit=5" reaches integer() as "5" and answers 400; numbers and booleans have to come in
    // the body. Spreading into a new object leaves the caller's body unchanged.
    if (query) body = { ...Object.fromEntries(new URLSearchParams(query)), ...body };
    // Built after the merge above, so the handlers and both spread-in tables see the merged body.
    // The entries are functions, so building the table runs none of them. A key repeated further
    // down would replace the earlier one without notice.
    const routes: Record<string, () => unknown> = {
      'POST /reset': () => (this.reset(), { reset: true }),
      'GET /accounts': () => this.accounts(),
      'POST /accounts/create': () => this.createAccount(body),
      'POST /accounts/delete': () => this.deleteAccount(body),
      'POST /accounts/block': () => this.blockAccount(body),
      'POST /accounts/unblock': () => this.unblockAccount(body),
      'POST /accounts/set-device-limit': () => this.setDeviceLimit(body),
      'POST /tokens/expire': () => this.expireTokens(body),
      'POST /google/id-token': () => this.googleIdToken(body),
      'POST /google/link': () => this.googleLink(body),
      'POST /google/unlink': () => this.googleUnlink(body),
      'POST /google/settings': () => this.googleSettings(body),
      'POST /google/expire-challenges': () => this.googleExpireChallenges(),
      'POST /locations/set': () => this.setLocation(body),
      'POST /nodes/set': () => this.setNode(body),
      'GET /catalog': () => this.catalog(),
      'POST /probe/ping': () => this.probePing(body),
      'POST /probe/tcp': () => this.probeTcp(body),
      'POST /probe/resolve': () => this.probeResolve(body),
      'POST /probe/batch': () => probeBatch(this.state, body),
      'GET /enrolment': () => this.enrolment(body),
      'POST /enrolment': () => this.enrolment(body),
      'GET /tunnel': () => this.tunnel(),
      'POST /tunnel': () => this.setTunnel(body),
      'POST /tunnel/faults': () => this.setTunnelFault(body),
      'POST /network': () => this.setNetwork(body),
      'GET /network': () => this.network(),
      'POST /outside/lookup': () => setLookupAnswer(this.state, body),
      'GET /tickets': () => this.tickets(),
      'GET /tickets/open': () => this.openTicket(),
      'POST /tickets/answer': () => this.answerTicket(body),
      'POST /tickets/status': () => this.setTicketStatus(body),
      'POST /tickets/topic': () => this.setTicketTopic(body),
      'GET /faults': () => this.faults(),
      'POST /faults': () => this.addFault(body),
      'POST /faults/clear': () => this.clearFaults(),
      ...updateControls(this.state, body),
      'GET /requests': () => this.requests(),
      'POST /requests/clear': () => this.clearRequests(),
      ...deviceControlRoutes(this.state, body),
    };
    // The method may be in any case, but the path must match exactly: a trailing slash finds no
    // route.
    const route = routes[`${method.toUpperCase()} ${path}`];
    if (!route) throw new HttpError(404, `No control ${method} ${path}`);
    return route();
  }
}
