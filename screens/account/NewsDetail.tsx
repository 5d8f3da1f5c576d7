/*
 * Shows the news item whose id the route carries, and marks the news read on the way. The id and
 * the presence of a user go to `useNewsItem`; its query feeds both the page heading and, through
 * `QueryState`, the card with picture, title and body.
 */
import React from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import QueryState from "../../components/QueryState";
import { colors } from "../../components/theme";
import { useNewsItem } from "../../services/account";
import { redux } from "../../services/AppUtils";
import { useMarkNewsReadOnce } from "./news.helpers";
import { NewsPicture } from "./NewsList";

type Props = Pick<StoreState, "user"> & ScreenRouteProps<"/player/settings/news_detail">;

/** One news item in full; opening it marks the news read too. */
function NewsDetail({ user, route }: Props) {
  // May be `undefined`, as the route or its parameters can be absent; the type check below deals
  // with that case.
  const newsId = route?.params?.newsId;
  const news = useNewsItem(newsId, !!user);
  // Asks for the mark only with a user and a real id. The condition is worked out at each render,
  // so it turns true when a user arrives after the page has opened.
  useMarkNewsReadOnce(!!user && typeof newsId === "string");
  // Read outside `QueryState` because the heading needs it too. Until the item is in, or when its
  // title is empty, the heading says "News".
  const title = news.data?.title;

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: title || "News", backgroundColor: colors.main }}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} testID="news-detail">
        <QueryState query={news}>
          {(item) => (
            <View style={styles.card}>
              <NewsPicture uri={item.imageUrl} />
              <PlainText style={styles.title} testID="news-detail-title">
                {String(item.title ?? "")}
              </PlainText>
              <PlainText style={styles.body} testID="news-detail-body">
                {String(item.body ?? "")}
              </PlainText>
            </View>
          )}
        </QueryState>
      </ScrollView>
    </Layout>
  );
}

/**
 * The card's width of 300 equals that of `NewsPicture`, so the picture fills it from edge to edge,
 * and `overflow: "hidden"` cuts its corners to the card's radius.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#fff" },
  column: { alignItems: "center", paddingVertical: 15 },
  card: { width: 300, borderRadius: 20, backgroundColor: "#eee", overflow: "hidden", paddingBottom: 15 },
  title: { fontWeight: "bold", fontSize: 16, textAlign: "center", color: colors.main, padding: 14 },
  body: { fontSize: 14, textAlign: "center", paddingHorizontal: 15, color: "#333" },
});

export default redux(["user"], false)(NewsDetail);
