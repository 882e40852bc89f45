import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appNavigator, navigateIfKnownRoute } from '@/app/navigation';
import { textScaleOf } from '@/app/theme';
import { SectionHeader } from '@/components/SectionHeader';
import { authController } from '@/controllers/AuthController';
import { homeController, type HomeController } from '@/controllers/HomeController';
import { useController } from '@/controllers/useController';
import { formatDateKey } from '@/core/dates';
import { currentLocale, localeTag } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import { userDisplayName } from '@/models/userProfile';
import { DailyQuoteCard } from './DailyQuoteCard';
import { GreetingHeader } from './GreetingHeader';
import { HomeBackground } from './HomeBackground';
import { avatarOf, avatarOpensLogin, weekdayIndex } from './homePageLogic';
import { ModuleGrid } from './ModuleGrid';
import { RecommendedNowCard } from './RecommendedNowCard';
import { TodayProgressCard } from './TodayProgressCard';
import { TodayTimeline } from './TodayTimeline';
import { useMinuteClock, useWindowWidth } from './useClock';
import { WeekDateStrip } from './WeekDateStrip';
import { WeekOverview } from './WeekOverview';
import './HomePage.css';

/**
 * Today at a glance: greeting, this week's days, today's ring, an activity
 * for the hour, the daily routine, the module cards that lead to every
 * tracker, and the week's bars. Pulling the list down recomputes today.
 */
const HomePage = observer(function HomePage() {
  const t = useT();
  const controller = useController(homeController);
  const now = useMinuteClock();
  const width = useWindowWidth();
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const user = authController.find()?.currentUser;
  const today = controller.today;

  // A new day begins while the page is open: today's figures start over.
  const dayKey = formatDateKey(now);
  const shownDay = useRef(dayKey);
  useEffect(() => {
    if (shownDay.current === dayKey) return;
    shownDay.current = dayKey;
    controller.refreshToday();
  }, [dayKey, controller]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The recompute is synchronous: the indicator can go at once.
    controller.refreshToday();
    event.detail.complete();
  };

  const hour = now.getHours();
  const opensLogin = avatarOpensLogin(user);
  return (
    <div className="vm-home" data-testid="home-page">
      <HomeBackground />
      <IonContent className="vm-home__content" data-testid="home-content">
        {/* The material indicator drops in over the list; the iOS one needs Safari's rubber-band scrolling, which web views lack. */}
        <IonRefresher slot="fixed" mode="md" className="vm-home__refresher" onIonRefresh={refresh} data-testid="home-refresher">
          <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
        </IonRefresher>
        <div className="vm-home__list">
          <GreetingHeader
            hour={hour}
            name={user ? userDisplayName(user) : ''}
            avatar={avatarOf(user?.avatar)}
            onAvatarTap={opensLogin ? () => appNavigator.push('/login') : undefined}
            avatarLabel={opensLogin ? t('auth.sign_in') : undefined}
          />
          <div className="vm-home__gap" style={{ height: 16 }} />
          <WeekDateStrip selectedDate={selectedDate} today={now} streak={today.streakDays} locale={localeTag(currentLocale())} onSelect={setSelectedDate} />
          <div className="vm-home__gap" style={{ height: 16 }} />
          <TodayProgressCard summary={today} />
          <div className="vm-home__gap" style={{ height: 20 }} />
          <RecommendedNowCard hour={hour} onOpen={navigateIfKnownRoute} />
          <div className="vm-home__gap" style={{ height: 24 }} />
          <TodayTimeline summary={today} onOpen={navigateIfKnownRoute} />
          <div className="vm-home__gap" style={{ height: 24 }} />
          <section>
            <SectionHeader title={t('home.quick_actions')} />
            <ModuleGrid summary={today} textScale={textScaleOf()} width={width} onOpen={navigateIfKnownRoute} />
          </section>
          <div className="vm-home__gap" style={{ height: 24 }} />
          <DailyQuoteCard quote={controller.quoteText} author={controller.quoteAuthor} />
          <HomeWeek controller={controller} todayIndex={weekdayIndex(now)} />
        </div>
      </IonContent>
    </div>
  );
});

/** The week's bars in an observer of their own: a new week redraws only them. */
const HomeWeek = observer(function HomeWeek({ controller, todayIndex }: { controller: HomeController; todayIndex: number }) {
  return <WeekOverview values={controller.week} todayIndex={todayIndex} />;
});

export default HomePage;
