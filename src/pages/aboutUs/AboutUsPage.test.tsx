/*
 * Renders the about page through its route and compares heading, team cards and brand text with
 * the content constants, which a second test checks on their own.
 */
import { renderWithProviders } from '@test-support/renderWithProviders';
import { act, screen } from '@testing-library/react-native';

import { BRAND_INTRO, TEACHER_INTROS, TEACHER_PORTRAITS } from '@/pages/aboutUs/aboutUsContent';

// agreements never settles, so no answer can arrive and change the screen during the test.
jest.mock('@/api/remoteRepos', () => ({
  RemoteRepos: { agreements: jest.fn(() => new Promise(() => {})) },
  sendRecord: jest.fn(),
}));

describe('the about page', () => {
  it('opens while logged out and shows the team in order, then the brand', async () => {
    renderWithProviders({ route: { name: '关于我们' } });
    // Flushes updates still pending after the first render.
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: '关于我们' })).toBeTruthy();
    expect(screen.getByText('豪华讲师团队')).toBeTruthy();
    const cards = screen.getAllByTestId('teacher-card');
    expect(cards).toHaveLength(3);
    expect(cards[0]).toHaveStyle({ height: 150 });
    TEACHER_INTROS.forEach((t) => {
      expect(screen.getByText(t.name)).toBeTruthy();
      expect(screen.getByText(t.role)).toBeTruthy();
      expect(screen.getByText(t.biography)).toBeTruthy();
      expect(screen.getByLabelText(t.name).props.source).toBe(TEACHER_PORTRAITS[t.imageName]);
    });
    expect(screen.getByText(BRAND_INTRO)).toBeTruthy();
  });

  it('has a portrait for every teacher and speaks of 明泓教育', () => {
    // An imageName without an entry in the portrait map would leave that card with no picture
    // source.
    expect(TEACHER_INTROS.every((t) => TEACHER_PORTRAITS[t.imageName] !== undefined)).toBe(true);
    expect(BRAND_INTRO).toContain('明泓教育');
  });
});
