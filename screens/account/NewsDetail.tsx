import React, { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { getNews, type NewsItem } from "../../services/account";
import { redux } from "../../services/AppUtils";
import { markNewsRead } from "./news.helpers";
import { NewsPicture } from "./NewsList";

type Props = Pick<StoreState, "user"> & ScreenRouteProps<"/player/settings/news_detail">;

/** One news item in full; opening it marks the news read too. */
function NewsDetail({ user, route }: Props) {
  const newsId = route?.params?.newsId;
  const [item, setItem] = useState<Partial<NewsItem>>({});
  const loaded = useRef(false);

  useEffect(() => {
    if (!user || typeof newsId !== "string" || loaded.current) return;
    loaded.current = true;
    getNews(newsId)
      .then(setItem)
      .catch((e: unknown) => console.log("news", e));
    markNewsRead();
  }, [user, newsId]);

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: item.title || "News", backgroundColor: colors.main }}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} testID="news-detail">
        <View style={styles.card}>
          <NewsPicture uri={item.imageUrl} />
          <PlainText style={styles.title} testID="news-detail-title">
            {String(item.title ?? "")}
          </PlainText>
          <PlainText style={styles.body} testID="news-detail-body">
            {String(item.body ?? "")}
          </PlainText>
        </View>
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#fff" },
  column: { alignItems: "center", paddingVertical: 15 },
  card: { width: 300, borderRadius: 20, backgroundColor: "#eee", overflow: "hidden", paddingBottom: 15 },
  title: { fontWeight: "bold", fontSize: 16, textAlign: "center", color: colors.main, padding: 14 },
  body: { fontSize: 14, textAlign: "center", paddingHorizontal: 15, color: "#333" },
});

export default redux(["user"], false)(NewsDetail);
