/*
 * Draws one card that signs in or registers, as `mode` says, with the username and password state
 * shared by both. The page query is read once and settles the starting mode, referral code and
 * account type; an effect then adopts a session token or passes on the red packet's route. The
 * button and the Enter key both reach `submit`, whose guard runs `doSignIn` or `doRegister`. These
 * build what they send with the functions of Login.helpers and run under the loading overlay. Only
 * the sign-in uses the captcha challenge, and a refused one fetches the next.
 */
import React, { useEffect, useState } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import { landAfterSignIn } from "../../app/startup";
import type { WhiteLabel } from "../../app/store";
import CardLogo from "../../components/CardLogo";
import CustomText from "../../components/CustomText";
import CustomTextinput from "../../components/CustomTextinput";
import ErrorState from "../../components/ErrorState";
import { MaterialCommunityIcons } from "../../components/Icons";
import { inFlightGuard } from "../../components/inFlightGuard";
import Layout from "../../components/Layout";
import MyButton from "../../components/MyButton";
import { colors } from "../../components/theme";
import { MIN_TOUCH, touchArea } from "../../components/touchArea";
import { underOverlay } from "../../components/underOverlay";
import { redux } from "../../services/AppUtils";
import { register, signIn, signInWithSession, useCaptcha } from "../../services/auth";
import { config } from "../../services/config";
import { messageOf } from "../../services/errors";
import { pageHost } from "../../services/pageHost";
import { push } from "../../services/NavigationService";
import { showAlert } from "../../services/platform/alert";
import { isBrowserBuild } from "../../services/platform/build";
import { openOutside } from "../../services/platform/linking";
import CaptchaPicture from "./CaptchaPicture";
import {
  isAgentHost,
  loginQuery,
  loginTitle,
  passwordsDiffer,
  registrationBody,
  signInArgs,
  type LoginForm,
  type LoginMode,
} from "./Login.helpers";
import { sendOtp } from "./OtpField";
import { getLang } from "../../i18n";

type Props = { whiteLabel: WhiteLabel; setLoading: (loading: boolean | string) => void } & ScreenRouteProps<"/">;

/**
 * The name's type is taken from the icon component's own props, so a name that component does not
 * know fails at type checking and not on screen.
 */
const icon = (name: React.ComponentProps<typeof MaterialCommunityIcons>["name"]) => (
  <MaterialCommunityIcons name={name} size={20} color={colors.main} />
);

const isEnter = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => e.nativeEvent.key === "Enter";

/**
 * Sign-in with a captcha, or registration of a player account with an OTP and a referral code, on one card.
 * In the browser build the page address may carry a session to adopt (`sessionToken`), a referrer whose code
 * the registration keeps (`referral`, with the account `type`), and a red packet to open once signed in
 * (`angpaoId`).
 */
function Login({ whiteLabel, setLoading, route }: Props) {
  // Read by the state initialiser, so once per mount: later changes of the route's parameters are
  // not seen. The object also stays the same between renders, which keeps the effect on `[query]`
  // from running again at each keystroke. Outside the browser build it is empty, and every branch
  // on a query key stays off.
  const [query] = useState(() => (isBrowserBuild ? loginQuery(route?.params) : {}));
  // A query of `referral=AB12` and `type=agent` opens in registration under the title "Register an
  // Agent Account"; without a referral the card opens as sign-in.
  const [mode, setMode] = useState<LoginMode>(query.referral ? "register" : "signin");
  // Starts without keys, not with empty strings: `registrationBody` leaves out a field that is
  // `undefined` but sends one that was typed and then emptied.
  const [form, setForm] = useState<LoginForm>({});
  const [phoneNumber, setPhoneNumber] = useState("");
  const [otp, setOtp] = useState("");
  // The white label's default code, when one is held, is only the field's starting value; a referral link's
  // code is the one the registration keeps.
  const [referral, setReferral] = useState<string>(() => query.referral ?? (whiteLabel?.defaultReferral || ""));
  // Only a code from the link locks the field. The white label's default code leaves it editable,
  // so the player can replace or clear it.
  const referralLocked = !!query.referral;
  // The type counts only together with a referral: `type=agent` alone still gives "player". The
  // value goes into the registration body as well as the title, so both name the same account
  // type.
  const [referralType] = useState((query.referral && query.type) || "player");
  // The question stands above the fields and does not hold them back: the card below it can be
  // filled in and sent while it is unanswered.
  const [askAccount, setAskAccount] = useState(!!query.angpaoId);
  const captcha = useCaptcha();
  // The empty object lets `challenge.id` and `challenge.data` be read before a challenge has
  // arrived; both are then `undefined`, and the waiting text stands in for the picture.
  const challenge = captcha.data ?? {};
  // A challenge that cannot be read says so with Retry in place of the picture (a sign-in sent meanwhile carries
  // no challenge id, and the backend refuses it).
  const captchaFailed = captcha.isError && !captcha.isFetching;
  // `inFlightGuard` is passed uncalled: React calls it on the first render and keeps what it
  // returns. Calling it in the body instead would make a new guard at each render, one that knows
  // nothing of a request already running.
  const [guard] = useState(inFlightGuard);

  // Makes the change handler for one field. It updates from the previous form and not from the
  // rendered one, so two fields changed before the next render, as when a password manager fills
  // both, are both kept.
  const typed = (key: keyof LoginForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  // There is no work on mount, only the cleanup: leaving the screen takes the overlay down even
  // when a request started here has not settled yet.
  useEffect(() => () => setLoading(false), [setLoading]);

  // The session token comes first: with both keys in the query, only the token is acted on here
  // and the red packet's route is not passed on.
  useEffect(() => {
    // The effect cannot await the promise, so a refusal is caught here and shown as an alert.
    if (query.sessionToken) void signInWithSession(query.sessionToken).catch((e) => showAlert("", messageOf(e)));
    else if (query.angpaoId) landAfterSignIn({ route: "/angpao/[angpaoId]", params: { angpaoId: query.angpaoId } });
  }, [query]);

  // Both payload parts are read from the render in which the press happened: the typed form and
  // the id of the challenge then held. The id has to belong to the picture the player copied, so
  // the two are sent together. With "Ann" typed as username, "ann" is sent.
  const doSignIn = () =>
    underOverlay(
      setLoading,
      () => {
        // Inside this callback `captcha` is the object with the typed text and the challenge id,
        // hiding the query of the same name. The failure callback below lies outside it and so
        // refetches the query.
        const { username, password, captcha } = signInArgs(form, challenge.id);
        return signIn(username, password, captcha);
      },
      // A refused sign-in has used its challenge up.
      () => void captcha.refetch(),
    );

  // No failure callback is given, unlike the sign-in: a registration uses no captcha, so there is
  // no challenge to renew.
  const doRegister = () =>
    underOverlay(setLoading, async () => {
      // Compared before anything is sent. A password "abc1" with the confirmation never typed
      // compares "abc1" with `undefined`, so the alert shows and no request goes out.
      if (passwordsDiffer(form)) {
        showAlert("", getLang("Password is not same as Confirm Password"));
        return;
      }
      // The phone number goes as typed: the `+60` in front of the field is only drawn there and is
      // not part of the value. The link's or the typed referral code is sent with it, even when it
      // is an empty string.
      await register(registrationBody(form, { phoneNumber, referral, otp, referralType }));
    });

  // The button and the Enter key share one guard: one press sends one request.
  const submit = () => guard(mode === "signin" ? doSignIn : doRegister);
  // Given to the text fields so that Enter submits; the other keys pass without effect, since the
  // text itself arrives through `onChangeText`.
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (isEnter(e)) void submit();
  };

  // Takes the number as it stands at the press. The code that comes back is typed into `otp`,
  // which is sent only with the registration.
  const askOtp = () => sendOtp(phoneNumber, setLoading);

  // Decides which fields show, while `submit` looks at `mode` itself; both follow the same state,
  // so the visible fields and the request sent agree.
  const registering = mode === "register";
  // The build check comes first, so `pageHost` is not called outside the browser. The result
  // changes the sign-in title alone; the registration title still comes from `loginTitle`.
  const agentSite = isBrowserBuild && isAgentHost(pageHost(), whiteLabel?.agentDomains);
  // Either answer removes the question and picks the mode, and what was already typed stays. The
  // toggle under the card sets only the mode, so it leaves an open question standing.
  const answerAccount = (next: LoginMode) => {
    setMode(next);
    setAskAccount(false);
  };

  // The session of the page address is adopted at once: nothing of the card shows meanwhile.
  if (query.sessionToken) return <Layout />;

  // The hooks all stand above the early return before this, because React needs the same hooks in
  // the same order at each render. In sign-in the error takes the place of the captcha row, code
  // field included, only while no fetch is running: pressing Retry brings the row back at once.
  // Changing mode swaps the fields but clears none, so a username typed for sign-in is still there
  // for the registration.
  return (
    <Layout>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="screen-Login">
        <CardLogo whiteLabel={whiteLabel} size={100} />
        <View style={styles.card}>
          <CustomText style={styles.title} testID="login-title">
            {agentSite && !registering ? "Agent Login" : loginTitle(mode, referralType)}
          </CustomText>
          {askAccount ? (
            <View style={styles.ask} testID="login-ask-account">
              <CustomText style={styles.askText}>Do you have an account?</CustomText>
              <View style={styles.askButtons}>
                <MyButton
                  title="Yes"
                  onPress={() => answerAccount("signin")}
                  style={styles.askButton}
                  testID="login-ask-yes"
                />
                <MyButton
                  title="No"
                  onPress={() => answerAccount("register")}
                  style={styles.askButton}
                  testID="login-ask-no"
                />
              </View>
            </View>
          ) : null}
          <CustomTextinput
            value={form.username ?? ""}
            onChangeText={typed("username")}
            placeholder={getLang("username")}
            icon={icon("account")}
            onKeyPress={onKeyPress}
            boxStyle={styles.field}
            testID="login-username"
          />
          <CustomTextinput
            value={form.password ?? ""}
            onChangeText={typed("password")}
            placeholder={getLang("password")}
            secureTextEntry
            icon={icon("lock")}
            onKeyPress={onKeyPress}
            boxStyle={styles.field}
            testID="login-password"
          />
          {registering ? (
            <>
              <CustomTextinput
                value={form.cnfPassword ?? ""}
                onChangeText={typed("cnfPassword")}
                placeholder={getLang("Confirm password")}
                secureTextEntry
                icon={icon("lock")}
                onKeyPress={onKeyPress}
                boxStyle={styles.field}
                testID="login-confirm-password"
              />
              <CustomTextinput
                value={phoneNumber}
                onChangeText={setPhoneNumber}
                placeholder={getLang("phoneNumber")}
                left={<CustomText style={styles.prefix}>+60</CustomText>}
                onKeyPress={onKeyPress}
                boxStyle={styles.field}
                style={styles.afterPrefix}
                testID="login-phone"
              />
              <CustomTextinput
                value={otp}
                onChangeText={setOtp}
                placeholder="OTP"
                icon={icon("cellphone-key")}
                right={
                  <Pressable onPress={askOtp} style={touchArea(MIN_TOUCH, 16)} testID="login-send-otp">
                    <CustomText style={styles.link}>Send OTP</CustomText>
                  </Pressable>
                }
                onKeyPress={onKeyPress}
                boxStyle={styles.field}
                testID="login-otp"
              />
              <CustomTextinput
                value={referral}
                onChangeText={setReferral}
                disabled={referralLocked}
                placeholder={getLang("referral")}
                icon={icon("account-multiple-plus")}
                onKeyPress={onKeyPress}
                boxStyle={styles.field}
                testID="login-referral"
              />
            </>
          ) : captchaFailed ? (
            <ErrorState error={captcha.error} onRetry={() => captcha.refetch()} style={styles.captchaFailed} />
          ) : (
            <View style={styles.captchaRow}>
              <View style={styles.captchaBox} testID="login-captcha">
                {challenge.data ? (
                  <CaptchaPicture xml={challenge.data} width={135} height={50} testID="login-captcha-picture" />
                ) : (
                  <CustomText style={styles.captchaWait}>Lodding Captcha...</CustomText>
                )}
              </View>
              <TextInput
                value={form.captcha ?? ""}
                onChangeText={typed("captcha")}
                placeholder={getLang("Code")}
                placeholderTextColor="#555"
                keyboardType="number-pad"
                style={styles.captchaField}
                testID="login-captcha-code"
              />
            </View>
          )}
          <MyButton
            title={registering ? "Register" : "Login"}
            onPress={submit}
            style={styles.button}
            testID="login-submit"
          />
          <Pressable onPress={() => push("/forgot")} style={styles.line} testID="login-forgot">
            <CustomText style={styles.forgot}>Forgot Username/Password?</CustomText>
          </Pressable>
        </View>

        <Pressable
          onPress={() => setMode(registering ? "signin" : "register")}
          style={styles.line}
          testID="login-toggle"
        >
          <CustomText style={styles.toggle}>
            {getLang(registering ? "Have an account? " : "No account? ")}
            <CustomText style={styles.bold}>{registering ? "Login" : "Register Now"}</CustomText>
          </CustomText>
        </Pressable>
        {registering ? null : (
          <Pressable
            onPress={() => void openOutside(config.marketingUrl)}
            style={styles.learnMore}
            testID="login-learn-more"
          >
            <MaterialCommunityIcons name="information-outline" size={22} color={colors.main} />
            <CustomText style={styles.learnMoreText}>Learn more about us</CustomText>
          </Pressable>
        )}
      </ScrollView>
    </Layout>
  );
}

/**
 * Some sizes belong together. `captchaBox` is 135 x 50, the size passed to `CaptchaPicture`, so
 * the row keeps its shape when the picture replaces the waiting text. `afterPrefix` moves the
 * typed number 55 to the right, clear of the `+60` drawn at the left of the field.
 */
const styles = StyleSheet.create({
  // A line of text that is pressed: a finger's height.
  line: { minHeight: 44, justifyContent: "center" },
  page: { flexGrow: 1, justifyContent: "center", padding: 20, backgroundColor: "#f5f5f5" },
  // A form's width on a desktop's browser too: no wider than a large phone, centred.
  card: {
    backgroundColor: "#fff",
    borderRadius: 15,
    padding: 20,
    paddingTop: 60,
    elevation: 2,
    width: "100%",
    maxWidth: 480,
    alignSelf: "center",
  },
  title: { fontSize: 22, fontWeight: "bold", textAlign: "center", marginBottom: 20, color: "#000" },
  field: { marginBottom: 12 },
  prefix: { fontSize: 16, color: "#000" },
  afterPrefix: { paddingLeft: 55 },
  link: { fontSize: 14, fontWeight: "bold", color: colors.main },
  captchaRow: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  captchaFailed: { paddingVertical: 10, marginBottom: 12 },
  captchaBox: { width: 135, height: 50, justifyContent: "center", alignItems: "center" },
  captchaWait: { fontSize: 14, color: colors.fontGray },
  captchaField: {
    flex: 1,
    // A browser field keeps its own width unless allowed to shrink below it.
    minWidth: 0,
    height: 50,
    marginLeft: 10,
    borderRadius: 10,
    backgroundColor: "#f2f2f2",
    textAlign: "center",
    fontSize: 18,
    color: "#000",
  },
  button: { marginTop: 8 },
  ask: { marginBottom: 16, alignItems: "center" },
  askText: { fontSize: 16, color: "#000", marginBottom: 10 },
  askButtons: { flexDirection: "row", justifyContent: "center" },
  askButton: { width: 100, marginHorizontal: 8 },
  forgot: { marginTop: 15, textAlign: "center", color: colors.fontGray, fontSize: 14 },
  toggle: { marginTop: 20, textAlign: "center", fontSize: 15, color: "#000" },
  bold: { fontWeight: "bold" },
  learnMore: { marginTop: 20, minHeight: 44, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  learnMoreText: { marginLeft: 6, color: colors.main, fontSize: 14 },
});

export default redux(null)(Login);
