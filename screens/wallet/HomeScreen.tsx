import React, { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import type { StoreState } from "../../app/store";
import ErrorState from "../../components/ErrorState";
import Layout from "../../components/Layout";
import MemberLayout, { type MemberLayoutHandle } from "../../components/MemberLayout";
import Model from "../../components/Model";
import Terms from "../../components/Terms";
import { cacheObject, getCachedObject, headerType, redux } from "../../services/AppUtils";
import { isSessionEnded } from "../../services/errors";
import { usePlayerRefresh } from "../../services/player";

export const ACCEPTED_TERMS_KEY = "acceptedTnC";

type Props = Pick<StoreState, "user">;

/**
 * The Home tab: framed with the home header. The player is read again when the tab comes back and when the app
 * returns to the foreground; a failed read shows its message with Retry in the body while the header keeps the
 * balances last read. Until the player has accepted the terms on this device, each change of the player shows the
 * terms card.
 */
function HomeScreen({ user }: Props) {
  const memberLayoutRef = useRef<MemberLayoutHandle>(null);
  const [termsVisible, setTermsVisible] = useState(false);

  const player = usePlayerRefresh(!!user);
  // An ended session shows nothing: the app is already on its way to sign-in.
  const failed = player.isError && !player.isFetching && !isSessionEnded(player.error);

  useEffect(() => {
    if (!user || user.otpRequired) return;
    let current = true;
    getCachedObject(ACCEPTED_TERMS_KEY)
      .then((accepted) => {
        if (current && !accepted) setTermsVisible(true);
      })
      // An unreadable device store leaves the card away: the terms were accepted or can be read in Settings.
      .catch((e: unknown) => console.log("terms", e));
    return () => {
      current = false;
    };
  }, [user]);

  const accept = () => {
    setTermsVisible(false);
    void cacheObject(ACCEPTED_TERMS_KEY, "1");
  };

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ headertype: headerType.home, memberLayoutRef }}>
      <ScrollView style={styles.body} testID="screen-HomeScreen">
        {failed ? <ErrorState error={player.error} onRetry={() => player.refetch()} testID="home-error" /> : null}
      </ScrollView>
      {/* Only the card's own button takes the terms away. */}
      <Model visible={termsVisible} close={() => {}} component={<Terms onPress={accept} />} testID="terms-popup" />
    </Layout>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: "#fff" } });

export default redux(["user"], false)(HomeScreen);
