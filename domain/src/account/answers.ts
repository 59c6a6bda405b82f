// Answers of the sign-in and account endpoints. A flag the service leaves out counts as off.
import { z } from 'zod';
import { lazySchema } from '../journal/rules';

const flag = lazySchema(() => z.boolean().catch(false));

/** POST /api/auth/login, /register and the external sign-in's exchange. */
export const tokenAnswerSchema = lazySchema(() =>
  z.object({
    token: z.string().min(1),
    email: z.string().catch(''),
  }),
);
export type TokenAnswer = z.infer<typeof tokenAnswerSchema>;

/** GET /api/auth/providers: the external sign-ins and the e-mailed password reset on offer. */
export const signInOffersSchema = lazySchema(() =>
  z.object({ google: flag, github: flag, passwordReset: flag }),
);
export type SignInOffersAnswer = z.infer<typeof signInOffersSchema>;

/** GET /api/me: the account's address and its ways in. */
export const accountAnswerSchema = lazySchema(() =>
  z.object({
    email: z.string().catch(''),
    methods: z.object({ password: flag, google: flag, github: flag }).optional().catch(undefined),
  }),
);
export type AccountAnswer = z.infer<typeof accountAnswerSchema>;

/** POST /api/me/oauth/:provider/link: the ticket naming this account to the start. */
export const linkTicketSchema = lazySchema(() => z.object({ ticket: z.string().min(1) }));

/** POST /api/me/oauth/:provider/confirm: the provider now linked. */
export const linkedAnswerSchema = lazySchema(() => z.object({ linked: z.string() }));
