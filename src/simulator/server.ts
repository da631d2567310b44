import { DeviceFailure } from '../device/device_api';
import type { AllowedAppEntry, OutcomeEntry, QueuedNotification } from './service_state';

/** The code that the simulated server e-mails at every sign-in. */
export const VERIFICATION_CODE = '123456';

/** The client that every registration belongs to. */
export const CLIENT_NAME = 'Toko Contoh';

/** The password that the simulated server always refuses, to try the failure path. */
const WRONG_PASSWORD = 'salah';

export const BANK_APP: Readonly<AllowedAppEntry> = {
  name: 'Bank Nusantara',
  package: 'id.banknusantara.mobile',
  kind: 'bank',
  installed: true,
};

export const EWALLET_APP: Readonly<AllowedAppEntry> = {
  name: 'DompetKu',
  package: 'id.dompetku.app',
  kind: 'ewallet',
  installed: true,
};

const QRIS_APP: Readonly<AllowedAppEntry> = {
  name: 'Kasir QRIS',
  package: 'id.kasirqris.merchant',
  kind: 'qris_merchant',
  installed: false,
};

/** tikora posts its test notifications itself, so the test app is tikora's own package. */
export const TEST_APP: Readonly<AllowedAppEntry> = {
  name: 'tikora Uji',
  package: 'id.tikora.relay',
  kind: 'test',
  installed: true,
};

/** The apps that the server lets a registered phone watch, in the order it sends them. */
export function serverAllowedApps(): AllowedAppEntry[] {
  return [BANK_APP, EWALLET_APP, QRIS_APP, TEST_APP].map((app) => ({ ...app }));
}

export interface OpenInvoice {
  reference: string;
  amount: number;
}

/** The invoices every account starts with. */
const OPEN_INVOICES: readonly Readonly<OpenInvoice>[] = [
  { reference: 'INV-3001', amount: 10123 },
  { reference: 'INV-3002', amount: 25000 },
  { reference: 'INV-3003', amount: 150000 },
];

/** The server side of the simulation: the owner's account, its open invoices and the matching. */
export class SimulatedServer {
  private readonly invoices: OpenInvoice[];

  /** With the invoices still open, or those every account starts with. */
  constructor(invoices: readonly OpenInvoice[] = OPEN_INVOICES) {
    this.invoices = invoices.map((invoice) => ({ ...invoice }));
  }

  /** Checks the password and forgets it; any e-mail is an account. */
  checkCredentials(password: unknown): void {
    if (typeof password !== 'string' || password === '' || password === WRONG_PASSWORD) {
      throw new DeviceFailure('invalid_credentials', 'Email atau password salah.');
    }
  }

  isValidCode(code: unknown): boolean {
    return code === VERIFICATION_CODE;
  }

  /** Matches one forwarded notification; a matched invoice is paid and stays paid. */
  receive(notification: QueuedNotification): OutcomeEntry {
    const { amount } = notification;
    const base = { package: notification.package, appLabel: notification.appLabel, postTime: notification.postTime };
    if (amount === null) {
      return { ...base, status: 'unparsed', amount: null, invoiceReference: null, message: null };
    }
    const index = this.invoices.findIndex((invoice) => invoice.amount === amount);
    if (index < 0) {
      return { ...base, status: 'unmatched', amount, invoiceReference: null, message: null };
    }
    const [invoice] = this.invoices.splice(index, 1);
    return { ...base, status: 'matched', amount, invoiceReference: invoice?.reference ?? null, message: null };
  }

  openInvoices(): OpenInvoice[] {
    return this.invoices.map((invoice) => ({ ...invoice }));
  }
}
