// Entry of the game page's second inline head script (the build inlines it, minified, with its addresses).
import { type BootGuardConfig, installBootGuard } from './bootGuard';

declare const __FELTORA_BOOT_GUARD__: BootGuardConfig;

installBootGuard(window, __FELTORA_BOOT_GUARD__);
