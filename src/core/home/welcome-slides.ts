// The welcome's slides: plain data, also read by the build, which writes the welcome's box into the page.

export interface WelcomeSlide {
  readonly title: string;
  readonly description: string;
  readonly image: string;
  /** The slide button's label. */
  readonly action: string;
}

/**
 * How many slides there are, for the code that runs in the page: the slides themselves are already in it (the
 * build writes them there), so their texts stay out of the page's script.
 */
export const WELCOME_SLIDE_COUNT = 2;

export const WELCOME_SLIDES: readonly WelcomeSlide[] = [
  {
    title: "Use Solmira To Change Your Life",
    description:
      "Affirmations are positive statements that can help you to challenge and overcome self-sabotaging and negative thoughts. When you repeat them daily you start to make positive changes in your life",
    image: "img/welcome-onboarding-1.png",
    action: "Continue",
  },
  {
    title: "How Affirmations Change Your Mindset",
    description:
      "Positive self-affirmations are scientifically proven to have many benefits and can rewire your brain to be more positive, perform better and it can even improve your physical health",
    image: "img/welcome-onboarding-2.png",
    action: "Get Started",
  },
];
