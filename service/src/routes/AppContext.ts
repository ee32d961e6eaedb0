/*
 * Gathers the shared objects in one type, so that code needing several of them can take a single
 * argument. The imports are types only and disappear on compilation, so loading this module loads
 * none of the services. Some fields are domain services and others are repositories, which callers
 * reach side by side through the same object.
 */
import type { Database } from 'better-sqlite3';
import type { DepositRepository } from '../db/DepositRepository.js';
import type { UserRepository } from '../db/UserRepository.js';
import type { AccountService } from '../domain/AccountService.js';
import type { ReleaseChannel } from '../domain/ReleaseChannel.js';
import type { DepositService } from '../domain/deposits/DepositService.js';
import type { WalletService } from '../domain/deposits/WalletService.js';
import type { CardCredentialService } from '../domain/CardCredentialService.js';
import type { CardPinService } from '../domain/CardPinService.js';
import type { CardService } from '../domain/CardService.js';
import type { CardRechargeRepository } from '../db/CardRechargeRepository.js';
import type { CardRechargeService } from '../domain/CardRechargeService.js';
import type { Ledger } from '../domain/Ledger.js';
import type { MailOutboxRepository } from '../db/MailOutboxRepository.js';
import type { SessionService } from '../domain/SessionService.js';
import type { SignInService } from '../domain/SignInService.js';
import type { AvatarRepository } from '../db/AvatarRepository.js';
import type { FaultSwitches } from '../sandbox/faults/FaultSwitches.js';
import type { Settings } from '../settings.js';

/** What the route families share: the settings and the domain services over one database. */
export interface AppContext {
  settings: Settings;
  /**
   * The better-sqlite3 driver works synchronously, so a function run as its transaction has to
   * finish without awaiting anything.
   */
  db: Database;
  accounts: AccountService;
  sessions: SessionService;
  signIn: SignInService;
  avatars: AvatarRepository;
  releases: ReleaseChannel;
  /** Every movement of money; see its header for how to use it. */
  ledger: Ledger;
  users: UserRepository;
  deposits: DepositService;
  /**
   * The repository itself, beside the service above: a call made here goes straight to storage and
   * does not pass through the methods of DepositService.
   */
  depositStore: DepositRepository;
  wallet: WalletService;
  cardService: CardService;
  cardCredentials: CardCredentialService;
  cardPins: CardPinService;
  cardRecharges: CardRechargeService;
  cardRechargeStore: CardRechargeRepository;
  mailOutbox: MailOutboxRepository;
  /** The faults a tester switched on; in memory only. */
  faults: FaultSwitches;
}
