/*
 * Draws the profile tab from a table of menu rows and holds the actions behind them: opening
 * screens, switching language, logging out and deleting the account. A tile runs its row's onTap
 * and, when that gives a promise, redraws the tab once it resolves, because name, email and
 * language are read from the store during render and not kept in state. Logout and deletion both
 * end in endSession, but each reaches it through its own gate: a question about invoices on the
 * device, or the service's confirmation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useReducer, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NoAppBar } from '../../../core/app_bar';
import { colors, textShades } from '../../../core/style';
import { CashedHelper } from '../../../helpers/cash';
import { DioHelper } from '../../../helpers/dio_helper';
import { InvoiceLocalStorage } from '../../../helpers/invoice_local_storage';
import { sayFailure, serviceMessage } from '../../../helpers/refusal';
import { RouteManager } from '../../../helpers/navigation';
import { screen } from '../../../helpers/routes';
import { changeLanguage, languageNames, tr, trFill, type Lang } from '../../../i18n';
import { askFirst } from '../../../widgets/ask';
import { closeAllDialogs, showDialog } from '../../../widgets/dialog';
import { customToast } from '../../../widgets/toast';
import { CustomSvg } from '../../../widgets/svg';
import { Txt, useLang } from '../../../widgets/txt';
import { AboutUs, Hotline, Privacy, Questions, Terms } from '../../about/view';
import { AllOrders } from '../../all_orders/view';
import { AllRequestsView } from '../../all_requests/view';
import { ChangePassword } from '../../change_password/view';
import { EditProfile } from '../../edit_profile/view';
import { DeviceInvoices } from '../../invoice_editor/device_invoices';
import { Invoices } from '../../invoices/view';
import { MyWallet } from '../../my_wallet/view';
import { UpdateInformation } from '../../update_information/view';

const red = textShades.red;

interface MenuRow {
  icon: string;
  text: string;
  /** Opening a screen gives the promise of its closing, after which the header is read again. */
  onTap: () => unknown;
  /**
   * Colours the icon and the text red; it adds no confirmation, which is up to onTap.
   */
  danger?: boolean;
  /**
   * Shows the stored language's name in place of the arrow, and has it read out with the row's
   * label.
   */
  trailing?: 'language';
}

/**
 * The order matters: the change is awaited first, so the splash screen starts in the new language.
 * If it rejects, the dialog stays open and navigation is not reset.
 */
export async function switchLanguage(lang: Lang): Promise<void> {
  await changeLanguage(lang);
  closeAllDialogs();
  RouteManager.navigateAndPopAll(screen('splash'));
}

/**
 * The promise carries no choice: a tap on a language calls switchLanguage directly, and that
 * closes the dialog through closeAllDialogs.
 */
export function showLanguageDialog(): Promise<undefined> {
  return showDialog(() => (
    <>
      <Txt k="Select Language" size={20} bold accessibilityRole="header" aria-level={2} />
      {(['ar', 'en'] as const).map((lang) => (
        <Pressable
          key={lang}
          accessibilityRole="button"
          accessibilityLabel={languageNames[lang]}
          onPress={() => void switchLanguage(lang)}
          style={styles.dialogRow}
        >
          <Txt raw={languageNames[lang]} size={18} />
        </Pressable>
      ))}
    </>
  ));
}

/** Wipes the session; the store restarts navigation at the splash screen, or we do when the wipe failed. */
async function endSession(): Promise<void> {
  // The failure ends here, so callers that await this carry on normally and those that start it
  // with void leave no unhandled rejection from the wipe.
  try {
    await CashedHelper.clearCachedData();
  } catch (error) {
    console.log('wiping the session store failed', error);
    RouteManager.navigateAndPopAll(screen('splash'));
  }
}

/** How many invoices made on this device the wipe would take; undefined when the list is unreadable. */
function localInvoiceCount(): number | undefined {
  try {
    return InvoiceLocalStorage.instance._loadInvoices().length;
  } catch {
    // Kept apart from 0: logout skips its question for 0, and an unreadable list may still hold
    // invoices that the wipe would take.
    return undefined;
  }
}

/** Logging out wipes the invoices made on the device: with some there, the customer is asked first. */
export async function logout(): Promise<void> {
  const count = localInvoiceCount();
  // Undefined is not 0 either, so an unreadable list asks as well. With 2 invoices the message is
  // filled with '2'; with 0 the wipe starts at once.
  if (count !== 0) {
    const yes = await askFirst({
      title: 'log out',
      message:
        count === undefined
          ? tr('logout_wipes_stored_invoices')
          : trFill('logout_wipes_invoices', { count: String(count) }),
      confirm: 'log out',
      testID: 'ask-logout',
    });
    // Any falsy answer counts as keeping the session, so nothing has been touched yet when this
    // returns.
    if (!yes) return;
  }
  await endSession();
}

/** Signs out only once the service confirmed the deletion; a refusal or no reply keeps the session. */
export async function deleteAccount(): Promise<void> {
  let reply;
  try {
    // Two ways to fail: a throw goes to the catch, which tells the customer, while an empty reply
    // is a refusal handled below. Both return before endSession.
    reply = await DioHelper.postData('Client-Profile/delete_user_profile');
  } catch (error) {
    console.log('account deletion request failed', error);
    sayFailure(error);
    return;
  }
  // Refused: the service's reason was shown, the account and the session stay.
  if (!reply) return;
  // Shown before the wipe, since endSession leads away from this screen. A reply without a message
  // still signs out, just without a toast.
  const message = serviceMessage(reply);
  if (message) customToast(message);
  await endSession();
}

/**
 * Cancel only closes the dialog; the deletion request is sent from the Delete button alone.
 */
export function showDeleteDialog(): Promise<undefined> {
  return showDialog((close) => (
    <>
      <Txt k="Delete Account" size={20} bold accessibilityRole="header" aria-level={2} />
      <Txt k="Are you sure you want to delete your account?" size={20} bold />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Cancel')}
          onPress={() => close()}
          style={styles.dialogButton}
        >
          <Txt k="Cancel" bold color={colors.black} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Delete')}
          onPress={() => {
            // The dialog goes first and does not wait for the service, so the button cannot be
            // pressed a second time while the request runs. The outcome is told by toasts instead.
            close();
            void deleteAccount();
          }}
          style={styles.dialogButton}
        >
          <Txt k="Delete" bold color={red} />
        </Pressable>
      </View>
    </>
  ));
}

/**
 * Shown in this order. Rows that open a screen return navigateTo's result, so the tab redraws on
 * the way back; rows marked void return undefined and trigger no redraw. Icons repeat ('puser',
 * 'porder' and 'Invoices' each occur twice), so a row is identified by icon and text together, in
 * its React key and its test id.
 */
export const profileMenu: readonly MenuRow[] = [
  { icon: 'puser', text: 'Edit profile', onTap: () => RouteManager.navigateTo(<EditProfile />) },
  { icon: 'puser', text: 'update information', onTap: () => RouteManager.navigateTo(<UpdateInformation />) },
  { icon: 'porder', text: 'technician requests', onTap: () => RouteManager.navigateTo(<AllRequestsView />) },
  { icon: 'porder', text: 'product_orders', onTap: () => RouteManager.navigateTo(<AllOrders />) },
  { icon: 'wallet', text: 'my wallet', onTap: () => RouteManager.navigateTo(<MyWallet />) },
  { icon: 'Invoices', text: 'Invoices', onTap: () => RouteManager.navigateTo(<Invoices />) },
  { icon: 'Invoices', text: 'device invoices', onTap: () => RouteManager.navigateTo(<DeviceInvoices />) },
  { icon: 'locks', text: 'change Password', onTap: () => RouteManager.navigateTo(<ChangePassword />) },
  { icon: 'lang', text: 'language', onTap: () => void showLanguageDialog(), trailing: 'language' },
  { icon: 'call', text: 'hotline', onTap: () => RouteManager.navigateTo(<Hotline />) },
  { icon: 'about', text: 'who are we?', onTap: () => RouteManager.navigateTo(<AboutUs />) },
  { icon: 'que', text: 'comman questions', onTap: () => RouteManager.navigateTo(<Questions />) },
  { icon: '_con', text: 'terms and conditions', onTap: () => RouteManager.navigateTo(<Terms />) },
  { icon: 'lock2', text: 'privacy policy', onTap: () => RouteManager.navigateTo(<Privacy />) },
  { icon: 'logout', text: 'log out', onTap: () => void logout(), danger: true },
  { icon: 'Trash_Empty', text: 'delete account', onTap: () => void showDeleteDialog(), danger: true },
];

/**
 * Name and email are read from the store on each render and nothing here subscribes to it, so a
 * changed name appears only when Profile redraws.
 */
function ProfileInfoWidget() {
  return (
    <View style={styles.info}>
      <Txt raw={`${tr('welcome')}  ${CashedHelper.getUserName()}`} size={22} bold accessibilityRole="header" />
      <Txt auto raw={CashedHelper.getEmail()} color="#616161" style={styles.start} />
    </View>
  );
}

function ForwardArrow() {
  // Arabic runs right to left, so forward points left there; the hook also redraws the arrow when
  // the language changes.
  const lang = useLang();
  return <Ionicons name={lang === 'ar' ? 'chevron-back' : 'chevron-forward'} size={15} color={colors.text} />;
}

/**
 * Draws one menu row and ties its tap to the redraw of the tab. The trailing element is only
 * visual, so a row that shows a value must also pass it as text to have it in the label.
 */
function CustomProfileTile({
  row,
  trailing,
  value,
  onBack,
}: {
  row: MenuRow;
  trailing: ReactNode;
  /** The chosen value the row shows, read with its name. */
  value?: string;
  onBack: () => void;
}) {
  const color = row.danger ? red : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${tr(row.text)} ${value}` : tr(row.text)}
      onPress={() => {
        const opened = row.onTap();
        // For rows that open a screen the promise resolves when it closes, and only then is the
        // store worth reading again. The check lets rows that return undefined pass without a call
        // on it.
        if (opened instanceof Promise) void opened.then(onBack);
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`profile-row-${row.icon}-${row.text}`}
    >
      <CustomSvg name={row.icon} color={color} size={24} />
      <Txt k={row.text} bold size={18} color={color} style={styles.rowText}>
        {/* Name and value read as two words, not run together. */}
        {value ? ' ' : null}
      </Txt>
      {trailing}
    </Pressable>
  );
}

export function Profile() {
  // The language row reads the store again whenever the language changes.
  useLang();
  // Back from a screen that changed the stored name (update information), the greeting shows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Whatever is stored other than 'ar' counts as English, including no choice yet, so
  // languageNames is looked up with one of its two known keys.
  const stored = CashedHelper.getLang() === 'ar' ? 'ar' : 'en';
  return (
    <View style={styles.page}>
      <NoAppBar />
      <ScrollView contentContainerStyle={styles.list}>
        <ProfileInfoWidget />
        <Txt k="Profile personly" bold style={styles.section} accessibilityRole="header" aria-level={2} />
        {profileMenu.map((row) => (
          <CustomProfileTile
            key={`${row.icon}-${row.text}`}
            row={row}
            onBack={redraw}
            value={row.trailing === 'language' ? languageNames[stored] : undefined}
            trailing={
              row.trailing === 'language' ? (
                <Txt raw={languageNames[stored]} testID="profile-language-name" />
              ) : (
                <ForwardArrow />
              )
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: 16, paddingBottom: 120 },
  info: { paddingVertical: 16, gap: 4 },
  // Its own direction, but at the start of the screen's like the name above it.
  start: { alignSelf: 'flex-start' },
  section: { marginTop: 4, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  rowText: { flex: 1 },
  dialogRow: { paddingVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10 },
});
