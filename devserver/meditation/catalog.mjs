/**
 * The course catalogue of the contract server: six categories and 45
 * courses. Texts are what a backend would send (server texts, English); the
 * categories carry translation keys the app ships, the courses do not.
 */

export const CATEGORIES = [
  { id: 1, code: 'sleep', name: 'Sleep', name_key: 'meditation.category_sleep', icon: 'moon', color: '#6C7BD9', sort_order: 1 },
  { id: 2, code: 'stress', name: 'Stress relief', name_key: 'meditation.category_stress', icon: 'leaf', color: '#4FA37A', sort_order: 2 },
  { id: 3, code: 'focus', name: 'Focus', name_key: 'meditation.category_focus', icon: 'target', color: '#E0954A', sort_order: 3 },
  { id: 4, code: 'anxiety', name: 'Calm & anxiety', name_key: 'meditation.category_anxiety', icon: 'cloud', color: '#5AA6C9', sort_order: 4 },
  { id: 5, code: 'basics', name: 'Foundations', name_key: 'meditation.category_basics', icon: 'sparkles', color: '#B27BD1', sort_order: 5 },
  { id: 6, code: 'body', name: 'Body & breath', name_key: 'meditation.category_body', icon: 'body', color: '#D9778F', sort_order: 6 },
];

/**
 * Assigned by row position, not by category. The list has six names and AUDIO three, so each
 * narrator keeps one sound: Maya Lin (rows 0, 6, 12) and Lucas Moreau (rows 3, 9, 15) both land on
 * 'bowl'.
 */
const NARRATORS = ['Maya Lin', 'Jonah Reed', 'Amara Okafor', 'Lucas Moreau', 'Sofia Alvarez', 'Kenji Sato'];
/**
 * File names without the extension; `initialCourses` turns 'bowl' into
 * /cdn/meditation/audio/bowl.mp3. Many courses share one file, so the length of the sound is
 * independent of the course's `duration`.
 */
const AUDIO = ['bowl', 'breath', 'chime'];

/** [category, title, subtitle, minutes, difficulty] per course, in catalogue order. */
const ROWS = [
  [1, 'Drift into Deep Sleep', 'Let the day dissolve', 20, 1],
  [1, 'Body Scan for Sleep', 'Release tension from head to toe', 15, 1],
  [1, 'Counting Stars', 'A gentle countdown to rest', 10, 1],
  [1, 'Night Rain Wind-down', 'Soft rain and slow breathing', 25, 2],
  [1, 'Back to Sleep at 3 a.m.', 'For restless nights', 12, 2],
  [1, 'Moonlit Lake', 'A guided journey to stillness', 18, 2],
  [1, 'Yoga Nidra', 'Conscious deep relaxation', 30, 3],
  [1, 'The Quiet Cabin', 'A sleep story in the woods', 22, 1],
  [1, 'Sleep Sounds Sampler', 'Find the sound that settles you', 8, 1],
  [2, 'Five-Minute Reset', 'A quick pause between tasks', 5, 1],
  [2, 'Letting Go of the Day', 'Unwind after work', 12, 1],
  [2, 'Softening the Shoulders', 'Where stress likes to hide', 10, 1],
  [2, 'The Calm Commute', 'Arrive lighter', 8, 2],
  [2, 'Stress Into Strength', 'Meet pressure with steadiness', 15, 2],
  [2, 'Walking Out of Worry', 'A mindful walk', 14, 2],
  [2, 'Deep Rest for a Busy Mind', 'Slow everything down', 20, 3],
  [2, 'Evening Exhale', 'Close the day kindly', 9, 1],
  [3, 'Morning Clarity', 'Set one clear intention', 7, 1],
  [3, 'Single-Task Focus', 'One thing at a time', 10, 1],
  [3, 'Before the Big Meeting', 'Steady and present', 6, 2],
  [3, 'The Deep Work Primer', 'Prepare for a long session', 12, 2],
  [3, 'Noting Practice', 'Label thoughts, return to breath', 15, 2],
  [3, 'Candle Gazing', 'Train a steady attention', 10, 3],
  [3, 'Study Session Warm-up', 'Settle in before you learn', 8, 1],
  [3, 'Flow State', 'Effortless concentration', 18, 3],
  [4, 'Anchor in the Storm', 'When anxiety rises', 8, 1],
  [4, 'Grounding 5-4-3-2-1', 'Come back to your senses', 6, 1],
  [4, 'Kindness for Yourself', 'A self-compassion practice', 12, 2],
  [4, 'Worry Time', 'Give your worries a place', 10, 2],
  [4, 'Safe Place Visualisation', 'Build a calm inner refuge', 15, 2],
  [4, 'Riding the Wave', 'Make room for strong feelings', 14, 3],
  [4, 'Calm Before Sleep', 'Quiet an anxious evening', 11, 1],
  [5, 'Meditation 101', 'Your very first session', 5, 1],
  [5, 'Finding Your Breath', 'The anchor of every practice', 7, 1],
  [5, 'When the Mind Wanders', 'Returning without judgement', 8, 1],
  [5, 'Posture and Presence', 'Sit comfortably, stay alert', 6, 1],
  [5, 'Open Awareness', 'Let everything come and go', 12, 2],
  [5, 'Loving-Kindness', 'Wishing well to all', 15, 2],
  [5, 'Ten Days of Stillness', 'Deepen a daily habit', 20, 3],
  [6, 'Box Breathing', 'Four counts in, hold, out, hold', 5, 1],
  [6, 'Progressive Relaxation', 'Tense and release, muscle by muscle', 16, 1],
  [6, 'Heart-Centred Breath', 'Slow, even and warm', 9, 2],
  [6, 'Gentle Morning Stretch', 'Wake the body with awareness', 11, 1],
  [6, 'Breath of the Ocean', 'Ujjayi for calm energy', 13, 2],
  [6, 'Listening to the Body', 'A full body scan', 24, 3],
];

/**
 * Keyed by category id, so courses of one category share the same text. A new category needs an
 * entry here and in SUITABLE under the id it has in CATEGORIES; without one the member is
 * undefined, and JSON leaves it out.
 */
const DESCRIPTIONS = {
  1: 'Settle into bed, soften your breath and let a calm voice guide you towards deep, restful sleep. Nothing to do, nowhere to be.',
  2: 'A practical practice to notice where stress lives in your body and let it go, one breath at a time.',
  3: 'Gather your attention, quiet the noise and give your full focus to what matters right now.',
  4: 'Gentle techniques to meet anxious thoughts with patience, ground yourself and return to a steady calm.',
  5: 'The foundations of meditation, explained simply: how to sit, how to breathe and what to do when the mind wanders.',
  6: 'Use the breath and body as doorways to presence, releasing tension and restoring balance.',
};

/**
 * Looked up by the same category id as DESCRIPTIONS, so the two tables must keep the same keys.
 */
const SUITABLE = {
  1: 'Anyone who finds it hard to fall or stay asleep.',
  2: 'Busy days, tight deadlines and tense shoulders.',
  3: 'Students, makers and anyone about to start deep work.',
  4: 'Moments of worry, restlessness or racing thoughts.',
  5: 'Beginners, and anyone returning to the practice.',
  6: 'Everyone: no experience needed, just a few quiet minutes.',
};

/**
 * The catalogue as stored: every course member except the two URLs, which
 * point at the server that answers (see `courseJson`).
 */
export function initialCourses() {
  // Builds new objects on each call, so changing a returned course leaves ROWS and later calls as
  // they were. What a row does not state is worked out from its index i, which makes the catalogue
  // identical on every start. Row 9, 'Five-Minute Reset', becomes id 110 with a duration of 300
  // seconds, sound 'bowl', narrator Lucas Moreau, 1200 + 71271 % 9000 = 9471 plays and 40 + 942561
  // % 900 = 301 favourites. Rows 0, 9, 18, 27 and 36 are featured, one in each of the first five
  // categories.
  return ROWS.map(([categoryId, title, subtitle, minutes, difficulty], i) => {
    // Ids follow the row order, 101 to 145 for the 45 rows. Inserting or moving a row renumbers
    // the ones after it and changes their cover, narrator, sound, counts and featured flag too, so
    // anything that refers to a course by id would then point at another one. Appending at the end
    // leaves the existing courses unchanged.
    const id = 101 + i;
    return {
      id,
      category_id: categoryId,
      title,
      title_key: '',
      subtitle,
      description: DESCRIPTIONS[categoryId],
      suitable: SUITABLE[categoryId],
      cover: `/cdn/meditation/covers/${id}.svg`,
      audio_url: `/cdn/meditation/audio/${AUDIO[i % AUDIO.length]}.mp3`,
      duration: minutes * 60,
      difficulty,
      narrator: NARRATORS[i % NARRATORS.length],
      play_count: 1200 + ((i * 7919) % 9000),
      favorite_count: 40 + ((i * 104729) % 900),
      featured: i % 9 === 0,
    };
  });
}
