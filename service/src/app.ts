/*
 * Assembles the sandbox service in two stages. First `createContext` opens the database and builds
 * the repositories and services on that single connection. Then `buildApp` creates the Fastify
 * instance, installs hooks and error handling, and hands the context to the route functions. Hooks
 * go on before the routes, and Fastify runs hooks of the same kind in the order they were added,
 * so the sequence of calls matters. The app returned is not listening yet, and closing it also
 * closes the database.
 */
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { DestinationStream } from 'pino';
import { AvatarRepository } from './db/AvatarRepository.js';
import { DepositRepository } from './db/DepositRepository.js';
import { LoginFailureRepository } from './db/LoginFailureRepository.js';
import { CardCredentialReadRepository } from './db/CardCredentialReadRepository.js';
import { CardRechargeRepository } from './db/CardRechargeRepository.js';
import { CardRepository } from './db/CardRepository.js';
import { CardTransactionRepository } from './db/CardTransactionRepository.js';
import { MailOutboxRepository } from './db/MailOutboxRepository.js';
import { IN_MEMORY, openDatabase } from './db/openDatabase.js';
import { PinCodeRepository } from './db/PinCodeRepository.js';
import { RegistrationRepository } from './db/RegistrationRepository.js';
import { ReleaseRepository } from './db/ReleaseRepository.js';
import { SessionRepository } from './db/SessionRepository.js';
import { UserRepository } from './db/UserRepository.js';
import { AccountService } from './domain/AccountService.js';
import { loadCardKeys } from './domain/cardKeys.js';
import { CardCredentialService } from './domain/CardCredentialService.js';
import { CardPinService } from './domain/CardPinService.js';
import { CardRechargeService } from './domain/CardRechargeService.js';
import { CardService } from './domain/CardService.js';
import { CardVault } from './domain/CardVault.js';
import { BoundedQueue } from './domain/BoundedQueue.js';
import { systemClock, systemSleep, type Clock, type Sleep } from './domain/Clock.js';
import { DepositAddressDeriver } from './domain/chain/DepositAddressDeriver.js';
import { DepositService } from './domain/deposits/DepositService.js';
import { WalletService } from './domain/deposits/WalletService.js';
import { Ledger } from './domain/Ledger.js';
import { LoginThrottle } from './domain/LoginThrottle.js';
import { PasswordHasher } from './domain/passwords.js';
import { ReleaseChannel } from './domain/ReleaseChannel.js';
import { SessionService } from './domain/SessionService.js';
import { SignInService } from './domain/SignInService.js';
import { answerClientError } from './http/clientError.js';
import { allowCrossOrigin } from './http/crossOrigin.js';
import { answerFrameworkError, installErrorHandler } from './http/errorHandler.js';
import { loggerOptions } from './http/loggerOptions.js';
import { publicOrigin } from './http/publicOrigin.js';
import { OneLinePerRequest } from './http/requestLog.js';
import { addSecurityHeaders } from './http/securityHeaders.js';
import { acceptOnlyUtf8Json } from './http/strictJson.js';
import type { AppContext } from './routes/AppContext.js';
import { appVersionRoutes } from './routes/appVersionRoutes.js';
import { authRoutes } from './routes/authRoutes.js';
import { avatarRoutes } from './routes/avatarRoutes.js';
import { cardRechargeRoutes } from './routes/cardRechargeRoutes.js';
import { cardRoutes } from './routes/cardRoutes.js';
import { legalRoutes } from './routes/legalRoutes.js';
import { payRoutes } from './routes/payRoutes.js';
import { transactionRoutes } from './routes/transactionRoutes.js';
import { userRoutes } from './routes/userRoutes.js';
import { walletRoutes } from './routes/walletRoutes.js';
import { webAppRoutes } from './routes/webAppRoutes.js';
import { guardConsole } from './sandbox/consoleGuard.js';
import { consoleRoutes } from './sandbox/consoleRoutes.js';
import { applyFaults } from './sandbox/faults/applyFaults.js';
import { FaultSwitches } from './sandbox/faults/FaultSwitches.js';
import type { Settings } from './settings.js';

export interface BuildAppOptions {
  /**
   * A path equal to `IN_MEMORY` also changes how the card keys are loaded, see `createContext`.
   */
  dbPath: string;
  settings: Settings;
  /** Time source of every expiry and rate window; the system clock by default. */
  clock?: Clock;
  /** How throttled sign-ins and delay faults wait; real timers by default. */
  sleep?: Sleep;
  /** Where the logs go; standard output by default. */
  logStream?: DestinationStream;
  /**
   * How often the simulated chains settle the transfers whose confirmations are in. Reads of the
   * wallet settle first anyway; the running service also settles between reads so that money is
   * on hand for every movement. Off by default, so tests drive time with their clock alone.
   */
  chainTickMs?: number;
  /** Hands the domain services to tests that play the outside world, such as money arriving. */
  exposeContext?: (context: AppContext) => void;
}

/**
 * Builds the object graph from the leaves up. The repositories share one connection, and SQLite
 * transactions belong to a connection, so a transaction opened by one service also covers writes
 * made through another's repository. Passing the same `clock` down lets a test move time for these
 * services together.
 */
function createContext(dbPath: string, settings: Settings, clock: Clock, sleep: Sleep): AppContext {
  const db = openDatabase(dbPath);
  const users = new UserRepository(db);
  const avatars = new AvatarRepository(db);
  const sessions = new SessionService(db, new SessionRepository(db), settings, clock);
  const throttle = new LoginThrottle(new LoginFailureRepository(db), settings, clock);
  // One hasher serves sign-in, accounts, cards and card PINs, so the concurrency and queue limits
  // bound hashing for the whole app. A hasher per service would multiply them.
  const hasher = new PasswordHasher(
    settings.scryptLogN,
    new BoundedQueue(settings.hashConcurrency, settings.hashQueueLimit),
  );
  const signIn = new SignInService(users, sessions, throttle, hasher, sleep);
  const ledger = new Ledger(db, clock);
  const depositStore = new DepositRepository(db);
  // The same instance goes to the wallet, to card recharges and, through the context, to the
  // settling timer in `buildApp`.
  const deposits = new DepositService(
    db,
    depositStore,
    ledger,
    new DepositAddressDeriver(settings.depositAddressSecret),
    settings.chainConfirmations,
    clock,
  );
  const cards = new CardRepository(db);
  // The second argument tells the key loader whether the database is the in-memory one; it is true
  // only when the path equals `IN_MEMORY` exactly.
  const vault = new CardVault(loadCardKeys(settings, dbPath === IN_MEMORY));
  const cardService = new CardService(
    db,
    cards,
    vault,
    ledger,
    new CardTransactionRepository(db),
    hasher,
    clock,
  );
  const pinCodes = new PinCodeRepository(db);
  const mailOutbox = new MailOutboxRepository(db);
  const cardRechargeStore = new CardRechargeRepository(db);
  // `db` is part of the context so that `buildApp` can close it together with the app.
  return {
    settings,
    db,
    avatars,
    sessions,
    accounts: new AccountService({
      db,
      users,
      avatars,
      registrations: new RegistrationRepository(db),
      sessions,
      signIn,
      hasher,
      limits: settings,
      now: clock,
    }),
    signIn,
    releases: new ReleaseChannel(new ReleaseRepository(db), clock),
    ledger,
    users,
    deposits,
    depositStore,
    wallet: new WalletService(ledger, depositStore, deposits),
    cardService,
    cardCredentials: new CardCredentialService(
      db,
      cardService,
      new CardCredentialReadRepository(db),
      settings,
      clock,
    ),
    cardPins: new CardPinService(db, cardService, cards, pinCodes, mailOutbox, hasher, clock),
    mailOutbox,
    cardRecharges: new CardRechargeService(
      db,
      cardRechargeStore,
      cardService,
      deposits,
      ledger,
      settings,
      clock,
    ),
    cardRechargeStore,
    faults: new FaultSwitches(),
  };
}

/** The whole sandbox service, ready for `listen()` or `inject()`. */
export async function buildApp(options: BuildAppOptions) {
  const {
    dbPath,
    settings,
    clock = systemClock,
    sleep = systemSleep,
    logStream,
    chainTickMs,
    exposeContext,
  } = options;
  // Comes before Fastify is created, so a database that cannot be opened or keys that cannot be
  // loaded reject `buildApp` before there is a server.
  const context = createContext(dbPath, settings, clock, sleep);
  // Tests receive the very objects the routes will use, so what they do through them is visible to
  // later requests.
  exposeContext?.(context);
  // Settings hold seconds while Fastify and Node take milliseconds. The header limit is capped at
  // the request limit because Node rejects a header timeout longer than a non-zero request
  // timeout: 60 and 30 seconds give 30,000 ms. The check interval is half the header setting, at
  // most a second: a setting of 1 gives 500 ms, and 10 gives 1,000 ms.
  const app: FastifyInstance = Fastify({
    logger: loggerOptions(settings.logLevel, logStream),
    logController: new OneLinePerRequest(),
    trustProxy: settings.trustProxy,
    // The id becomes `request.id`, which the hook below returns to the client as `x-request-id`.
    genReqId: () => randomUUID(),
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    bodyLimit: settings.bodyMaxBytes,
    // A client that holds a connection open without finishing its request is cut off.
    connectionTimeout: settings.idleTimeoutSeconds * 1000,
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    keepAliveTimeout: 5_000,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutSeconds, settings.requestTimeoutSeconds) * 1000,
      // How often Node looks for connections past those limits.
      connectionsCheckingInterval: Math.min(1_000, settings.headersTimeoutSeconds * 500),
    },
  });
  acceptOnlyUtf8Json(app);
  addSecurityHeaders(app, { publicOrigin: publicOrigin(settings), webHost: settings.webHost });
  // Declares the property before any request exists, so request objects keep one shape and code
  // can test for null. An object here would be shared between requests.
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (request, reply) => {
    // Set in `onRequest`, so a reply sent by a later hook or a handler carries the id too.
    reply.header('x-request-id', request.id);
  });
  // Before any route, so every route under "/sandbox" passes through it.
  guardConsole(app, settings);
  allowCrossOrigin(app, settings.corsOrigins);
  // Gets the same `FaultSwitches` object that the routes receive in the context, so both sides
  // work on one set of switches.
  applyFaults(app, context.faults, sleep);
  // Both undefined and 0 leave the timer off.
  if (chainTickMs) {
    let ticker: NodeJS.Timeout | undefined;
    // The timer starts when the app becomes ready, not while it is being built, so an app that
    // never gets that far leaves no interval running.
    app.addHook('onReady', async () => {
      ticker = setInterval(() => {
        try {
          context.deposits.settleDue();
        } catch (error) {
          // An error escaping a timer callback would be an uncaught exception and by default end
          // the process. Logged here, it costs one tick and the next one tries again.
          app.log.error({ err: error }, 'settling the chains failed');
        }
      }, chainTickMs);
      // Without this the interval alone would keep the process alive.
      ticker.unref();
    });
    // `ticker` is still undefined if the app closes before it was ready; `clearInterval` accepts
    // that and does nothing.
    app.addHook('onClose', async () => clearInterval(ticker));
  }
  // The app owns the connection, so code that kept the context from `exposeContext` cannot query
  // through it after `close()`.
  app.addHook('onClose', async () => context.db.close());
  installErrorHandler(app);

  // Awaited so that multipart support is loaded before the routes are declared. The limits allow
  // one file per request, of at most `avatarMaxBytes` bytes.
  await app.register(fastifyMultipart, { limits: { fileSize: settings.avatarMaxBytes, files: 1 } });
  // The route functions are called directly on the root instance instead of being registered as
  // plugins, so they work with the hooks and decorators set above without an encapsulated scope in
  // between.
  authRoutes(app, context);
  userRoutes(app, context);
  cardRoutes(app, context);
  cardRechargeRoutes(app, context);
  walletRoutes(app, context);
  payRoutes(app, context);
  transactionRoutes(app, context);
  appVersionRoutes(app, context);
  avatarRoutes(app, context);
  legalRoutes(app);
  await consoleRoutes(app, context);
  await webAppRoutes(app, settings.appDistDir);
  return app;
}
