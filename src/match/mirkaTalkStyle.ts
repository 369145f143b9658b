// The style of the mascot's speech bubble, added to the page once when the first line shows: a row of
// picture and speech box above the status line, a tail on the inline-start side, mirrored for right to left.

export const talkCss = `
.mirka-talk {
  position: absolute;
  left: 50%;
  transform: translateX(-50%);
  display: flex;
  align-items: flex-end;
  gap: 14px;
  max-width: var(--lw, 760px);
  width: max-content;
  z-index: 6;
  pointer-events: none;
  opacity: 0;
  transition: opacity 0.28s ease;
}
.mirka-talk.rq-touch {
  pointer-events: auto;
}
.mirka-talk.show {
  opacity: 1;
}
.mirka-talk.pop.show {
  animation: mirka-pop 0.38s cubic-bezier(0.34, 1.56, 0.64, 1);
}
.mirka-talk.rm {
  transition-duration: 0.35s;
}
.mirka-talk.out {
  opacity: 0;
}
@keyframes mirka-pop {
  from {
    transform: translateX(-50%) scale(0.6);
  }
  to {
    transform: translateX(-50%) scale(1);
  }
}
.mirka-talk .mt-pic {
  flex: none;
  width: 104px;
  height: 104px;
  border-radius: 50%;
  border: 4px solid var(--gold, #d8b45a);
  box-shadow: 0 6px 18px rgba(0, 0, 0, 0.45);
  object-fit: cover;
  background: var(--panel, #241a14);
}
.mirka-talk .mt-box {
  position: relative;
  min-width: 0;
  padding: 14px 22px 16px;
  background: var(--parchment, #f4e7c8);
  border: 3px solid var(--gold, #d8b45a);
  border-radius: 22px;
  box-shadow: 0 8px 24px rgba(0, 0, 0, 0.4);
  color: #2a1d12;
  margin-bottom: 18px;
}
.mirka-talk .mt-box::before {
  content: "";
  position: absolute;
  inset-inline-start: -15px;
  bottom: 18px;
  border-block: 11px solid transparent;
  border-inline-end: 15px solid var(--gold, #d8b45a);
}
.mirka-talk .mt-name {
  font-size: 24px;
  font-weight: 700;
  color: #7a5414;
  line-height: 1.1;
}
.mirka-talk .mt-text {
  font-size: 34px;
  font-weight: 700;
  line-height: 1.22;
  display: -webkit-box;
  -webkit-line-clamp: 3;
  -webkit-box-orient: vertical;
  overflow: hidden;
  overflow-wrap: anywhere;
}
.mirka-talk.pinned .mt-box {
  box-shadow:
    0 0 0 4px rgba(var(--gh-rgb, 255, 216, 120), 0.85),
    0 0 22px rgba(var(--gh-rgb, 255, 216, 120), 0.6);
}
`;
